// A request of the app's own to a site address, without the player's cookies: `read` looks at
// the answer (its headers, or its body when it reads it), and the request is ended then.

type Fetch<R> = (url: string, init: RequestInit) => Promise<R>;

/** `read` of the answer, or `failed` when there is none within `limitMs`; never rejects. */
export async function cookielessGet<R, T>(
  fetchImpl: Fetch<R>,
  url: string,
  limitMs: number,
  read: (response: R) => T | Promise<T>,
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
    return await read(response);
  } catch {
    return failed;
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}
