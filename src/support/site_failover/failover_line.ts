// The short line a site view shows under its progress line while its failover works: a first try
// that is slow to answer, a mirror being tried, a move that cost the player their login.
import { ListenerSet } from '../../base/listener_set';

export const TRYING_MIRROR_TEXT = 'Đang thử địa chỉ dự phòng…';
export const CONNECTING_TEXT = 'Đang kết nối…';
export const MOVED_TEXT = 'Đã chuyển sang địa chỉ dự phòng, vui lòng đăng nhập lại.';

/** How long a first try goes unanswered before the line says it is connecting. */
export const CONNECTING_AFTER_MS = 3_000;
/** How long the line says the player was moved to a mirror. */
export const MOVED_SHOWN_MS = 4_000;

type Timer = ReturnType<typeof setTimeout> | null;

export class FailoverLine {
  private trying = false;
  private connecting = false;
  private moved = false;
  private connectingTimer: Timer = null;
  private movedTimer: Timer = null;
  private text: string | null = null;
  private readonly _listeners = new ListenerSet();

  /** The line's text, or null when there is none. */
  readonly getSnapshot = (): string | null => this.text;

  /** True while an origin after the first is being tried. */
  readonly isTrying = (): boolean => this.trying;

  readonly subscribe = this._listeners.subscribe;

  /** A first try started: the line says it is connecting unless it answers in time. */
  firstTry(): void {
    this.stopConnecting();
    this.connectingTimer = setTimeout(() => {
      this.connectingTimer = null;
      this.connecting = true;
      this.update();
    }, CONNECTING_AFTER_MS);
    this.update();
  }

  /** An origin after the first is being tried. */
  mirrorTry(): void {
    this.stopConnecting();
    this.trying = true;
    this.update();
  }

  /** No try is under way any more. */
  idle(): void {
    this.stopConnecting();
    this.trying = false;
    this.update();
  }

  /** A logged-in player was moved to another origin: says so once, for a while. */
  movedLoggedIn(): void {
    if (this.movedTimer !== null) clearTimeout(this.movedTimer);
    this.moved = true;
    this.movedTimer = setTimeout(() => {
      this.movedTimer = null;
      this.moved = false;
      this.update();
    }, MOVED_SHOWN_MS);
    this.update();
  }

  dispose(): void {
    this.stopConnecting();
    if (this.movedTimer !== null) clearTimeout(this.movedTimer);
    this.movedTimer = null;
  }

  private stopConnecting(): void {
    if (this.connectingTimer !== null) clearTimeout(this.connectingTimer);
    this.connectingTimer = null;
    this.connecting = false;
  }

  private update(): void {
    let text: string | null = null;
    if (this.trying) text = TRYING_MIRROR_TEXT;
    else if (this.connecting) text = CONNECTING_TEXT;
    else if (this.moved) text = MOVED_TEXT;
    if (text === this.text) return;
    this.text = text;
    this._listeners.notify();
  }
}
