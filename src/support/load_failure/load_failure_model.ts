// What the failure screen over a web view knows: which address failed, whether the phone had a
// network then, and how to load that address again in the same view.
import type { NetworkStatus } from '../../platform/network/types';
import { ListenerSet } from '../../base/listener_set';

export interface LoadFailure {
  url: string;
  /** The address's host, shown to the player; the address itself when it has none. */
  host: string;
  /** True when the phone had no network at the failure. */
  offline: boolean;
}

export const SERVER_UNREACHABLE_TEXT = 'Không thể kết nối tới máy chủ';
export const NO_NETWORK_TEXT = 'Không có kết nối mạng';
export const RETRY_TEXT = 'Thử lại';

export function hostOf(url: string): string {
  try {
    const { host } = new URL(url);
    return host === '' ? url : host;
  } catch {
    return url;
  }
}

export class LoadFailureModel {
  private _failure: LoadFailure | null = null;
  private _connected = true;
  private _reload: ((url: string) => void) | null = null;
  private readonly _listeners = new ListenerSet();

  constructor(private readonly _network: NetworkStatus) {}

  /** The view's way to load an address again; set once the view can navigate. */
  setReload(reload: (url: string) => void): void {
    this._reload = reload;
  }

  readonly getSnapshot = (): LoadFailure | null => this._failure;

  readonly subscribe = this._listeners.subscribe;

  /** Follows the network from now on; a connection that comes back retries. Returns the stop. */
  watchNetwork(): () => void {
    let stopped = false;
    const stop = this._network.subscribe((connected) => this._networkChanged(connected));
    this._network
      .isConnected()
      .then((connected) => {
        if (!stopped) this._connected = connected;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop();
    };
  }

  /** The main frame's load of `url` failed. */
  failed(url: string): void {
    this._set({ url, host: hostOf(url), offline: !this._connected });
  }

  /** A page finished loading: the screen goes. */
  loaded(): void {
    if (this._failure !== null) this._set(null);
  }

  /** Loads the failed address again; the screen stays until a load succeeds. */
  retry(): void {
    if (this._failure !== null) this._reload?.(this._failure.url);
  }

  // Any report of a connected network retries: a change of network may be what the load needed.
  private _networkChanged(connected: boolean): void {
    this._connected = connected;
    if (this._failure === null) return;
    if (this._failure.offline === connected) this._set({ ...this._failure, offline: !connected });
    if (connected) this.retry();
  }

  private _set(failure: LoadFailure | null): void {
    this._failure = failure;
    this._listeners.notify();
  }
}
