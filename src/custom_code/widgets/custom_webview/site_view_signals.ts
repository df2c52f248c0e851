// What a site view tells the page that hosts it about what it draws over itself: the failover's
// line, which the host draws in its own strip above the view, and whether the failure screen
// covers the view, so that the host draws nothing else over it.
import { ListenerSet } from '../../../base/listener_set';
import type { LoadFailureModel } from '../../../support/load_failure/load_failure_model';
import type { FailoverLine } from '../../../support/site_failover/failover_line';

/** A store in the shape `useSyncExternalStore` reads. */
export interface Signal<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export class SiteViewSignals {
  private _line: FailoverLine | null = null;
  private _failure: LoadFailureModel | null = null;
  private readonly _listeners = new ListenerSet();

  /** The failover's line: its text, or null when there is none. */
  readonly notice: Signal<string | null> = {
    subscribe: this._listeners.subscribe,
    getSnapshot: () => this._line?.getSnapshot() ?? null,
  };

  /** True while the failure screen covers the view. */
  readonly failed: Signal<boolean> = {
    subscribe: this._listeners.subscribe,
    getSnapshot: () => (this._failure?.getSnapshot() ?? null) !== null,
  };

  /** The view's line and failure model, followed until the returned function is called. */
  attach(line: FailoverLine, failure: LoadFailureModel): () => void {
    this._line = line;
    this._failure = failure;
    const changed = () => this._listeners.notify();
    const stops = [line.subscribe(changed), failure.subscribe(changed)];
    changed();
    return () => {
      for (const stop of stops) stop();
      if (this._line === line) this._line = null;
      if (this._failure === failure) this._failure = null;
      changed();
    };
  }
}
