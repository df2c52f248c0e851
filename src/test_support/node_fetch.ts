// The phone's fetch for app code under Jest, where React Native's is a stand-in with no network:
// a GET over Node's http that follows redirects as fetch does and answers the final status and
// address. Only what the app's plain checks read (status, url, the page's text; the abort signal).
import http from 'node:http';

export interface FetchAnswer {
  status: number;
  url: string;
  text(): Promise<string>;
}

const MAX_REDIRECTS = 20;

function get(url: string, signal: AbortSignal | null | undefined): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { signal: signal ?? undefined }, resolve);
    request.once('error', reject);
  });
}

function textOf(response: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    response.on('data', (part: Buffer) => parts.push(part));
    response.once('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    response.once('error', reject);
  });
}

export async function nodeFetch(
  input: string | URL | Request,
  init?: RequestInit,
): Promise<FetchAnswer> {
  let url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const response = await get(url, init?.signal);
    const location = response.headers.location;
    const status = response.statusCode ?? 0;
    if (status < 300 || status >= 400 || location === undefined) {
      const page = textOf(response);
      // Read or not, the answer is taken off the socket.
      page.catch(() => undefined);
      return { status, url, text: () => page };
    }
    response.resume();
    url = new URL(location, url).href;
  }
  throw new TypeError(`too many redirects from ${url}`);
}
