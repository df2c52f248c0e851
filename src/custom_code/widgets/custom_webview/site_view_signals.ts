// What a site view tells the page that hosts it about what it draws over itself: the failover's
// line, which the host draws in its own strip above the view, and whether the failure screen
// covers the view, so that the host draws nothing else over it.
import type { LoadFailureModel } from '../../../support/load_failure/load_failure_model';
import type { FailoverLine } from '../../../support/site_failover/failover_line';

/** A store in the shape `useSyncExternalStore` reads. */
export interface Signal<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export class SiteViewSignals {
  private line: FailoverLine | null = null;
  private failure: LoadFailureModel | null = null;
  private readonly listeners = new Set<() => void>();

  private readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The failover's line: its text, or null when there is none. */
  readonly notice: Signal<string | null> = {
    subscribe: this.subscribe,
    getSnapshot: () => this.line?.getSnapshot() ?? null,
  };

  /** True while the failure screen covers the view. */
  readonly failed: Signal<boolean> = {
    subscribe: this.subscribe,
    getSnapshot: () => (this.failure?.getSnapshot() ?? null) !== null,
  };

  /** The view's line and failure model, followed until the returned function is called. */
  attach(line: FailoverLine, failure: LoadFailureModel): () => void {
    this.line = line;
    this.failure = failure;
    const stops = [line.subscribe(this.changed), failure.subscribe(this.changed)];
    this.changed();
    return () => {
      for (const stop of stops) stop();
      if (this.line === line) this.line = null;
      if (this.failure === failure) this.failure = null;
      this.changed();
    };
  }

  private readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
