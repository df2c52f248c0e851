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
  private _trying = false;
  private _connecting = false;
  private _moved = false;
  private _connectingTimer: Timer = null;
  private _movedTimer: Timer = null;
  private _text: string | null = null;
  private readonly _listeners = new ListenerSet();

  /** The line's text, or null when there is none. */
  readonly getSnapshot = (): string | null => this._text;

  /** True while an origin after the first is being tried. */
  readonly isTrying = (): boolean => this._trying;

  readonly subscribe = this._listeners.subscribe;

  /** A first try started: the line says it is connecting unless it answers in time. */
  firstTry(): void {
    this._stopConnecting();
    this._connectingTimer = setTimeout(() => {
      this._connectingTimer = null;
      this._connecting = true;
      this._update();
    }, CONNECTING_AFTER_MS);
    this._update();
  }

  /** An origin after the first is being tried. */
  mirrorTry(): void {
    this._stopConnecting();
    this._trying = true;
    this._update();
  }

  /** No try is under way any more. */
  idle(): void {
    this._stopConnecting();
    this._trying = false;
    this._update();
  }

  /** A logged-in player was moved to another origin: says so once, for a while. */
  movedLoggedIn(): void {
    if (this._movedTimer !== null) clearTimeout(this._movedTimer);
    this._moved = true;
    this._movedTimer = setTimeout(() => {
      this._movedTimer = null;
      this._moved = false;
      this._update();
    }, MOVED_SHOWN_MS);
    this._update();
  }

  dispose(): void {
    this._stopConnecting();
    if (this._movedTimer !== null) clearTimeout(this._movedTimer);
    this._movedTimer = null;
  }

  private _stopConnecting(): void {
    if (this._connectingTimer !== null) clearTimeout(this._connectingTimer);
    this._connectingTimer = null;
    this._connecting = false;
  }

  private _update(): void {
    let text: string | null = null;
    if (this._trying) text = TRYING_MIRROR_TEXT;
    else if (this._connecting) text = CONNECTING_TEXT;
    else if (this._moved) text = MOVED_TEXT;
    if (text === this._text) return;
    this._text = text;
    this._listeners.notify();
  }
}
