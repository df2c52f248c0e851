// A set of listeners to tell of a change: the one way the app's observable pieces keep theirs.

export type Listener<Args extends unknown[]> = (...args: Args) => void;

export class ListenerSet<Args extends unknown[] = []> {
  private readonly _listeners = new Set<Listener<Args>>();

  /**
   * @param _onListenerError given, a listener that throws is reported here and the others are
   *   still told; without it the throw ends the notification.
   */
  constructor(private readonly _onListenerError?: (error: unknown) => void) {}

  /** Adds `listener` (once, however often it is added); the returned function removes it. Bound. */
  readonly subscribe = (listener: Listener<Args>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * Tells every listener subscribed when it starts, in the order they came; one that a listener
   * adds waits for the next notification, and one it removes is still told this time.
   */
  notify(...args: Args): void {
    for (const listener of [...this._listeners]) {
      if (this._onListenerError === undefined) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (error) {
        this._onListenerError(error);
      }
    }
  }

  get size(): number {
    return this._listeners.size;
  }

  clear(): void {
    this._listeners.clear();
  }
}
