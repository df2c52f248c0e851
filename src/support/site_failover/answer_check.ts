// Whether an address answers at all: for a load the page started that showed no page in time, a
// download or an empty answer is an answer, and a silent origin is not.
export const ANSWER_CHECK_LIMIT_MS = 3_000;

/** Resolves true once `url` answers with any status; never rejects. */
export type AnswerCheck = (url: string) => Promise<boolean>;

type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

/** A request of its own, without the player's cookies; the body is not read. */
export function answerCheck(
  fetchImpl: Fetch = fetch,
  limitMs = ANSWER_CHECK_LIMIT_MS,
): AnswerCheck {
  return async (url) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limitMs);
    try {
      await fetchImpl(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      // The headers were the answer: the body (a download, say) is not fetched.
      abort.abort();
    }
  };
}
