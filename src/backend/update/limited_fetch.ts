// The runtime's fetch for small documents, read no further than a limit.
import type { LimitedFetch } from './update_check';

export class TooLarge extends Error {}

export const fetchLimited: LimitedFetch = async (url, maxBytes, signal) => {
  // On Android, React Native's fetch (whatwg-fetch 3.6.20) honours no-store by adding "_=<time>"
  // to the query: a static host ignores it, and no cache answers a stale manifest.
  const reply = await fetch(url, { signal, cache: 'no-store' });
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status} from ${url}`);
  const announced = Number(reply.headers.get('content-length') ?? NaN);
  if (announced > maxBytes) throw new TooLarge(`${url} is over ${maxBytes} bytes`);
  const reader = reply.body?.getReader();
  if (reader === undefined) {
    // Runtimes without a readable body (React Native's fetch) hand over the whole answer.
    const whole = new Uint8Array(await reply.arrayBuffer());
    if (whole.length > maxBytes) throw new TooLarge(`${url} is over ${maxBytes} bytes`);
    return whole;
  }
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel();
      throw new TooLarge(`${url} is over ${maxBytes} bytes`);
    }
    parts.push(value);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
