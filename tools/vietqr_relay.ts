// A minimal VietQR relay for release builds: the app sends its generate request here without
// credentials; the relay adds x-client-id and x-api-key and passes the reply back unchanged.
// Run behind the operator's TLS front end:
//   VIETQR_CLIENT_ID=... VIETQR_API_KEY=... PORT=8080 node --import tsx tools/vietqr_relay.ts
import http from 'node:http';

export interface RelayOptions {
  clientId: string;
  apiKey: string;
  /** The VietQR API origin (default https://api.vietqr.io). */
  upstream?: string;
}

const PATH = '/v2/generate';
const MAX_BODY = 16 * 1024;

async function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function createVietqrRelay(options: RelayOptions): http.Server {
  const upstream = `${options.upstream ?? 'https://api.vietqr.io'}${PATH}`;
  return http.createServer((req, res) => {
    void (async () => {
      if (req.method !== 'POST' || req.url !== PATH) {
        res.writeHead(404).end();
        return;
      }
      const body = await readBody(req);
      if (body === null) {
        res.writeHead(413).end();
        return;
      }
      try {
        const reply = await fetch(upstream, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'x-client-id': options.clientId,
            'x-api-key': options.apiKey,
          },
          body: new Uint8Array(body),
          signal: AbortSignal.timeout(15_000),
        });
        res.writeHead(reply.status, {
          'Content-Type': reply.headers.get('content-type') ?? 'application/json',
        });
        res.end(Buffer.from(await reply.arrayBuffer()));
      } catch {
        res.writeHead(502).end();
      }
    })();
  });
}

if (require.main === module) {
  const { VIETQR_CLIENT_ID, VIETQR_API_KEY, PORT = '8080' } = process.env;
  if (!VIETQR_CLIENT_ID || !VIETQR_API_KEY) {
    console.error('Set VIETQR_CLIENT_ID and VIETQR_API_KEY.');
    process.exit(1);
  }
  createVietqrRelay({ clientId: VIETQR_CLIENT_ID, apiKey: VIETQR_API_KEY }).listen(Number(PORT));
}
