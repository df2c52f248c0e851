// The per-try clock of a failover: one pending expiry at a time, armed for the try it belongs to.

export class TryTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Calls `expired` after `ms`, unless stopped or armed again first. */
  arm(ms: number, expired: () => void): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      expired();
    }, ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
