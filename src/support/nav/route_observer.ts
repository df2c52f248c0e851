/*
 * Remembers the top route's name from the last reported navigation state and tells subscribers
 * when that name changes; a new subscriber hears nothing until then.
 */
import type { NavigationState } from '@react-navigation/native';

type RouteListener = (routeName: string | undefined) => void;

/** One process-wide observer of page changes; components subscribe to hear the top page's name. */
export class RouteObserver {
  private readonly _listeners = new Set<RouteListener>();
  private _current: string | undefined;

  get currentRouteName(): string | undefined {
    return this._current;
  }

  subscribe(listener: RouteListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  didChangeState = (state: NavigationState | undefined): void => {
    const top = state?.routes[state.index]?.name;
    // Param changes, or a second page of the same route, leave the name alone and notify nobody.
    if (top === this._current) return;
    this._current = top;
    // Iterating over a copy lets listeners unsubscribe during the round.
    for (const listener of [...this._listeners]) listener(top);
  };
}

export const routeObserver = new RouteObserver();
