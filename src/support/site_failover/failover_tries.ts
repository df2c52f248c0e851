// One load's tries through the origins, kept in the state record (failover_state.ts): each try's
// clock, the move to the next origin when a try fails, the address book asked for once every
// origin held has failed, the answer check for a page's own load that showed nothing in time, and
// the failure screen at the end. SiteFailover feeds it the view's events.
import { debugLog } from '../../platform/debug_log';
import { answerCheck, type AnswerCheck } from './answer_check';
import { untriedAddresses } from './book_addresses';
import type { SiteFailoverDeps } from './failover_deps';
import type { FailoverLine } from './failover_line';
import { GAVE_UP, IDLE, type FailoverState, type Tries } from './failover_state';
import { TryTimer } from './try_timer';

export const TRY_LIMIT_MS = 10_000;

export class FailoverTries {
  /** Where the view's failover stands; the view's events move it on. */
  state: FailoverState = IDLE;
  private readonly _timer = new TryTimer();
  private readonly _answers: AnswerCheck;

  constructor(
    private readonly _deps: SiteFailoverDeps,
    private readonly _line: FailoverLine,
  ) {
    this._answers = _deps.answers ?? answerCheck();
  }

  /** A load's tries over `addresses`, the first already loading; `fromApp`: the app started it. */
  start(addresses: string[], fromApp: boolean): void {
    const loggedIn = this._deps.loggedIn();
    const tries = { addresses, index: 0, fromApp, blocked: false, loggedIn, foreign: [], hops: [] };
    this.state = { kind: 'trying', tries };
    this._armClock();
    this._line.firstTry();
  }

  /** The try has answered: its clock stops. */
  stopClock(): void {
    this._timer.stop();
  }

  /** The try at `tries.index` failed: the next origin, or the failure screen after the last. */
  next(tries: Tries): void {
    const { choice } = this._deps;
    const givenSlot = choice.slotOf(tries.addresses[tries.index] ?? '');
    if (givenSlot !== null) choice.failed(givenSlot);
    const index = tries.index + 1;
    const address = tries.addresses[index];
    if (address === undefined) {
      this._allFailed(tries);
      return;
    }
    this.state = { kind: 'trying', tries: { ...tries, index, fromApp: true, hops: [] } };
    this._line.mirrorTry();
    debugLog(`🔀 Thử địa chỉ dự phòng: ${address.slice(0, 100)}`);
    this._armClock();
    this._deps.load(address);
  }

  /** The failure screen for `url`. */
  giveUp(url: string): void {
    this.state = GAVE_UP;
    this._deps.failed(url);
  }

  /** No try under way: the clock stops, the line goes. */
  end(): void {
    this._timer.stop();
    this.state = IDLE;
    this._line.idle();
  }

  /**
   * Every origin of `tries` failed. The line stays on the mirror being tried, and the failure
   * screen waits, while the address book is asked for (when the view can ask).
   */
  private _allFailed(tries: Tries): void {
    const { refreshBook } = this._deps;
    if (refreshBook === undefined) {
      this._failedEverywhere(tries);
      return;
    }
    this._timer.stop();
    const asking: FailoverState = { kind: 'askingBook', tries };
    this.state = asking;
    void refreshBook()
      .catch(() => null)
      .then((origins) => this._bookAnswered(asking, origins));
  }

  /**
   * The book's answer: `origins` of a newer book, now held, or null. Origins the tries have not
   * been to are tried next (the same address, the same limit); without one the screen shows.
   */
  private _bookAnswered(
    asking: FailoverState & { kind: 'askingBook' },
    origins: readonly string[] | null,
  ): void {
    if (this.state !== asking) return;
    const { tries } = asking;
    const added = untriedAddresses(this._deps.choice, tries, origins);
    if (added.length === 0) {
      this._failedEverywhere(tries);
      return;
    }
    debugLog(`📖 Sổ địa chỉ mới có địa chỉ chưa thử: ${added.join(', ').slice(0, 200)}`);
    this.next({ ...tries, addresses: [...tries.addresses, ...added] });
  }

  private _failedEverywhere(tries: Tries): void {
    const first = tries.addresses[0] ?? '';
    this.end();
    debugLog(`❌ Không địa chỉ nào trả lời: ${first.slice(0, 100)}`);
    this.giveUp(first);
  }

  private _armClock(): void {
    this._timer.arm(this._deps.tryLimitMs ?? TRY_LIMIT_MS, () => this._tryTimedOut());
  }

  /** The try's clock ran out with no answer. */
  private _tryTimedOut(): void {
    if (this.state.kind !== 'trying') return;
    const { tries } = this.state;
    const address = tries.addresses[tries.index];
    if (address === undefined) return;
    if (!this._deps.online()) {
      this.end();
      this.giveUp(address);
    } else if (tries.fromApp) {
      this.next(tries);
    } else {
      const checking: FailoverState = { kind: 'checking', tries };
      this.state = checking;
      void this._answers(address).then((answered) => this._answerChecked(checking, answered));
    }
  }

  /** A load the page started showed no page in time; `answered` says whether its origin did. */
  private _answerChecked(checking: FailoverState & { kind: 'checking' }, answered: boolean): void {
    if (this.state !== checking) return;
    if (!answered) {
      this.next(checking.tries);
      return;
    }
    const first = checking.tries.addresses[0] ?? '';
    debugLog(`ℹ️ Địa chỉ trả lời nhưng không mở trang: ${first.slice(0, 100)}`);
    this.end();
  }
}
