// Requests held back for a report of their address from the site's document: each waits until
// the report comes, a time runs out, or what was delivered before it is all in.

interface Waiter {
  url: string;
  done(claimed: boolean): void;
}

export class ClaimWaiters {
  private readonly _waiters = new Set<Waiter>();

  /** Answers true to the first request waiting for `url`; false when none waits for it. */
  take(url: string): boolean {
    for (const waiter of this._waiters) {
      if (waiter.url === url) {
        waiter.done(true);
        return true;
      }
    }
    return false;
  }

  /**
   * True when `claim` holds now; else waits for `take(url)` within `waitMs`, or until `delivered`
   * resolves, when `claim` decides.
   */
  wait(
    url: string,
    claim: () => boolean,
    waitMs: number,
    delivered?: Promise<void>,
  ): Promise<boolean> {
    if (claim()) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const waiter: Waiter = {
        url,
        done: (claimed) => {
          clearTimeout(timer);
          this._waiters.delete(waiter);
          resolve(claimed);
        },
      };
      const timer = setTimeout(() => waiter.done(false), waitMs);
      this._waiters.add(waiter);
      void delivered?.then(() => {
        if (this._waiters.has(waiter)) waiter.done(claim());
      });
    });
  }

  /** Every request still waiting is answered false. */
  clear(): void {
    for (const waiter of [...this._waiters]) waiter.done(false);
  }
}
