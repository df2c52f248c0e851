import type { NavigationState } from '@react-navigation/native';
import { ListenerSet } from '../../base/listener_set';

/** One process-wide observer of page changes; components subscribe to hear the top page's name. */
export class RouteObserver {
  private readonly _listeners = new ListenerSet<[routeName: string | undefined]>();
  private _current: string | undefined;

  get currentRouteName(): string | undefined {
    return this._current;
  }

  readonly subscribe = this._listeners.subscribe;

  didChangeState = (state: NavigationState | undefined): void => {
    const top = state?.routes[state.index]?.name;
    if (top === this._current) return;
    this._current = top;
    this._listeners.notify(top);
  };
}

export const routeObserver = new RouteObserver();
