// A count-down stop-watch: preset a time, start it, and it publishes the remaining milliseconds
// many times a second until it reaches 0, when it publishes 0, fires its ended event once and stops.
import { ListenerSet } from '../../base/listener_set';

export interface Ticker {
  /** The wall clock, which the player can set. */
  now(): number;
  /** A clock that only goes forward (it may stand still while the phone sleeps). */
  monotonic(): number;
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const realTicker: Ticker = {
  now: () => Date.now(),
  monotonic: () =>
    typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now(),
  every: (ms, tick) => {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

/** How often a running stop-watch publishes its value. */
export const TICK_MS = 50;

export class CountDownStopWatch {
  private _preset = 0;
  private _raw = 0;
  private _startedAt: { wall: number; monotonic: number } | undefined;
  private _stopTicking: (() => void) | undefined;
  private _ended = false;
  private _disposed = false;
  private readonly _rawListeners = new ListenerSet<[raw: number]>();
  private readonly _endedListeners = new ListenerSet();

  constructor(private readonly _ticker: Ticker = realTicker) {}

  get rawTime(): number {
    return this._raw;
  }

  get isRunning(): boolean {
    return this._stopTicking !== undefined;
  }

  setPresetTime(ms: number): void {
    if (this.isRunning || this._disposed) return;
    this._preset = Math.max(0, ms);
    this._raw = this._preset;
    this._ended = false;
  }

  start(): void {
    if (this.isRunning || this._disposed || this._ended) return;
    this._startedAt = { wall: this._ticker.now(), monotonic: this._ticker.monotonic() };
    this._stopTicking = this._ticker.every(TICK_MS, () => this._tick());
    this._publish();
  }

  readonly onRawTime = this._rawListeners.subscribe;

  readonly onEnded = this._endedListeners.subscribe;

  /** Stops counting and drops every listener. */
  dispose(): void {
    this._halt();
    this._disposed = true;
    this._rawListeners.clear();
    this._endedListeners.clear();
  }

  /**
   * Time run off since the start: the larger of the wall clock's and the monotonic clock's
   * advance. A wall clock set back leaves the monotonic advance; a monotonic clock that stood
   * still while the phone slept leaves the wall clock's. Neither can give the player time.
   */
  private _elapsed(): number {
    const start = this._startedAt;
    if (start === undefined) return 0;
    const wall = this._ticker.now() - start.wall;
    const monotonic = this._ticker.monotonic() - start.monotonic;
    return Math.max(0, wall, monotonic);
  }

  private _tick(): void {
    // Never counts back up, and a late tick stops at 0, never below.
    this._raw = Math.max(0, Math.min(this._raw, this._preset - this._elapsed()));
    this._publish();
    if (this._raw === 0) {
      this._halt();
      this._ended = true;
      this._endedListeners.notify();
    }
  }

  private _publish(): void {
    this._rawListeners.notify(this._raw);
  }

  private _halt(): void {
    this._stopTicking?.();
    this._stopTicking = undefined;
  }
}
