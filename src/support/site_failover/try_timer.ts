// The per-try clock of a failover: one pending expiry at a time, armed for the try it belongs to.

export class TryTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** Calls `expired` after `ms`, unless stopped or armed again first. */
  arm(ms: number, expired: () => void): void {
    this.stop();
    this._timer = setTimeout(() => {
      this._timer = null;
      expired();
    }, ms);
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
