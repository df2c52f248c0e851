// The runtime's fetch for small documents, read as a stream no further than a limit (the web
// target and Node; Android has its own reader beside this file).
import { LimitedBody, readStreamLimited } from './limited_body';
import type { LimitedFetch } from './signed_fetch';

export const fetchLimited: LimitedFetch = async (url, maxBytes, signal) => {
  const reply = await fetch(url, { signal, cache: 'no-store' });
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status} from ${url}`);
  const body = new LimitedBody(maxBytes, url);
  const announced = reply.headers.get('content-length');
  if (announced !== null) body.announced(Number(announced));
  if (reply.body === null) return body.bytes();
  return readStreamLimited(reply.body.getReader(), body);
};
