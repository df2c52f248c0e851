// Raw HTTP requests, so paths reach the server exactly as written.
import http, { type IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * Resolves with any HTTP status, errors included; it rejects only when the connection or the reply
 * breaks. Tests can therefore check a 404 and a refused connection in different ways.
 */
export function request(
  origin: string,
  path: string,
  options: RequestOptions = {},
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so none is reused from an earlier one.
    const req = http.request(
      {
        hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Joined before decoding, so a character split between two chunks survives.
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        // Without this, a reply cut off after its headers could leave the promise pending.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function json(reply: Reply): unknown {
  return JSON.parse(reply.text);
}
