// Whether an address answers at all: for a load the page started that showed no page in time, a
// download or an empty answer is an answer, and a silent origin is not.
import { cookielessGet } from './cookieless_get';

export const ANSWER_CHECK_LIMIT_MS = 3_000;

/** Resolves true once `url` answers with any status; never rejects. */
export type AnswerCheck = (url: string) => Promise<boolean>;

type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

/** A request of its own, without the player's cookies; the body is not read. */
export function answerCheck(
  fetchImpl: Fetch = fetch,
  limitMs = ANSWER_CHECK_LIMIT_MS,
): AnswerCheck {
  // The headers are the answer: the body (a download, say) is not fetched.
  return (url) => cookielessGet(fetchImpl, url, limitMs, () => true, false);
}
