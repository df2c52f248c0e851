// What a site view's failover needs from the view and the app around it.
import type { AnswerCheck } from './answer_check';
import type { OriginChoice } from './origin_choice';

export interface SiteFailoverDeps {
  choice: OriginChoice;
  /** Points the view at `url`. */
  load(url: string): void;
  /** What the phone reports now: false when it has no network at all. */
  online(): boolean;
  /** Whether the player is logged in on the site in this view. */
  loggedIn(): boolean;
  /** No origin answered (or there is no network): the failure screen for `url`. */
  failed(url: string): void;
  /** A page is shown: the failure screen goes. */
  shown(): void;
  /**
   * The page shown is on another site origin than the one before (main ones count as one),
   * whose cookies hold no login of the player's.
   */
  originLeft?(): void;
  /**
   * False for a view without the bridge, which knows nothing of the player's login: a start
   * after a run that ended logged in elsewhere is told by the site view, not by it.
   */
  knowsLogin?: boolean;
  /**
   * Every origin held failed: asks for the address book (once a run, within its own time
   * limit). Resolves to the site origins of a newer verified book, now held and trusted, or
   * null; never rejects. Absent: the failure screen shows at once.
   */
  refreshBook?(): Promise<readonly string[] | null>;
  tryLimitMs?: number;
  /** Whether an address the page asked for answers at all (see answerCheck). */
  answers?: AnswerCheck;
}
