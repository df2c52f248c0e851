// Android: small documents read no further than a limit. React Native's fetch (whatwg-fetch over
// XMLHttpRequest) has no readable body and hands over the whole answer, so this asks
// XMLHttpRequest itself for incremental text. As react-native 0.85.3 does it (XMLHttpRequest.js,
// NetworkingModule.kt): with a readystatechange listener and the text response type, the native
// side reads the body 8 KB at a time and sends each decoded piece (LOADING); the headers come
// first (HEADERS_RECEIVED); abort() cancels the OkHttp call, which stops the read. The native
// progress figures are not used: readWithProgress sends the byte count read before its loop.
import { LimitedBody } from './limited_body';
import type { LimitedFetch } from './signed_fetch';

/** An event handler property, whatever the event and `this` it is called with. */
type Handler = ((this: never, event: never) => unknown) | null;

/** The part of XMLHttpRequest this uses. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  onreadystatechange: Handler;
  onload: Handler;
  onerror: Handler;
  ontimeout: Handler;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;
const LOADING = 3;

export function xhrFetchLimited(createXhr: () => XhrLike): LimitedFetch {
  return (url, maxBytes, signal) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const xhr = createXhr();
      const body = new LimitedBody(maxBytes, url);
      const encoder = new TextEncoder();
      let taken = 0;
      let over = false;
      const stop = (error: Error) => {
        if (over) return;
        over = true;
        signal.removeEventListener('abort', aborted);
        xhr.onreadystatechange = null;
        xhr.abort();
        reject(error);
      };
      const aborted = () => stop(new Error(`the read of ${url} was stopped`));
      // The pieces of text not taken yet, counted as the UTF-8 bytes they came as.
      const takeNew = () => {
        const text = xhr.responseText;
        if (text.length > taken) body.add(encoder.encode(text.slice(taken)));
        taken = text.length;
      };
      xhr.onreadystatechange = () => {
        try {
          if (xhr.readyState === HEADERS_RECEIVED) {
            if (xhr.status !== 200) throw new Error(`HTTP ${xhr.status} from ${url}`);
            const announced = xhr.getResponseHeader('content-length');
            if (announced !== null) body.announced(Number(announced));
          } else if (xhr.readyState === LOADING) {
            takeNew();
          }
        } catch (error) {
          stop(error instanceof Error ? error : new Error(String(error)));
        }
      };
      xhr.onload = () => {
        if (over) return;
        try {
          if (xhr.status !== 200) throw new Error(`HTTP ${xhr.status} from ${url}`);
          takeNew();
        } catch (error) {
          return stop(error instanceof Error ? error : new Error(String(error)));
        }
        over = true;
        signal.removeEventListener('abort', aborted);
        resolve(body.bytes());
      };
      xhr.onerror = () => stop(new Error(`no answer from ${url}`));
      xhr.ontimeout = xhr.onerror;
      if (signal.aborted) return aborted();
      signal.addEventListener('abort', aborted);
      xhr.open('GET', url);
      // OkHttp's cache (the app's client keeps one) neither answers nor keeps the manifest.
      xhr.setRequestHeader('Cache-Control', 'no-cache, no-store');
      xhr.send();
    });
}

export const fetchLimited: LimitedFetch = xhrFetchLimited(() => new XMLHttpRequest());
