// Fetching a signed document and its detached signature together, each within a body limit and
// both within one time limit.
import { SIGNATURE_MAX_BYTES } from './manifest';

/** Fetches `url` and answers its body, failing past `maxBytes`, on an HTTP error or on `signal`. */
export type LimitedFetch = (
  url: string,
  maxBytes: number,
  signal: AbortSignal,
) => Promise<Uint8Array>;

/** Where the detached signature of the document at `url` is: its path plus ".sig". */
export function signatureUrlOf(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? `${url}.sig` : `${url.slice(0, cut)}.sig${url.slice(cut)}`;
}

async function withinTime<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The fetched document and its signature as text, or why they could not be had. */
export type SignedFetch = { bytes: Uint8Array; signature: string } | { failed: string };

/**
 * Fetches the document at `url` (at most `maxBytes`) and its signature (at most
 * SIGNATURE_MAX_BYTES) at once; past `timeoutMs` both are aborted.
 */
export async function fetchSigned(
  fetchLimited: LimitedFetch,
  url: string,
  maxBytes: number,
  timeoutMs: number,
): Promise<SignedFetch> {
  try {
    const [bytes, signature] = await withinTime(timeoutMs, (signal) =>
      Promise.all([
        fetchLimited(url, maxBytes, signal),
        fetchLimited(signatureUrlOf(url), SIGNATURE_MAX_BYTES, signal),
      ]),
    );
    return { bytes, signature: String.fromCharCode(...signature) };
  } catch (error) {
    return { failed: error instanceof Error ? error.message : String(error) };
  }
}
