// The phone's fetch for app code under Jest, where React Native's is a stand-in with no network:
// a GET over Node's http that follows redirects as fetch does and answers the final status and
// address. Only what the app's plain checks read (status, url; the abort signal).
import http from 'node:http';

export interface FetchAnswer {
  status: number;
  url: string;
}

const MAX_REDIRECTS = 20;

function get(url: string, signal: AbortSignal | null | undefined): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { signal: signal ?? undefined }, resolve);
    request.once('error', reject);
  });
}

export async function nodeFetch(
  input: string | URL | Request,
  init?: RequestInit,
): Promise<FetchAnswer> {
  let url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const response = await get(url, init?.signal);
    response.resume();
    const location = response.headers.location;
    const status = response.statusCode ?? 0;
    if (status < 300 || status >= 400 || location === undefined) return { status, url };
    url = new URL(location, url).href;
  }
  throw new TypeError(`too many redirects from ${url}`);
}
