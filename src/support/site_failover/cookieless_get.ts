// A request of the app's own to a site address, without the player's cookies: the answer's
// headers are read, its body never (the request is ended once `read` has looked at them).

type Fetch<R> = (url: string, init: RequestInit) => Promise<R>;

/** `read` of the answer, or `failed` when there is none within `limitMs`; never rejects. */
export async function cookielessGet<R, T>(
  fetchImpl: Fetch<R>,
  url: string,
  limitMs: number,
  read: (response: R) => T,
  failed: T,
): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    const response = await fetchImpl(url, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    return read(response);
  } catch {
    return failed;
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}
