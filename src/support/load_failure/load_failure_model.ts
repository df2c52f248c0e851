// What the failure screen over a web view knows: which address failed, whether the phone had a
// network then, and how to load that address again in the same view.
import type { NetworkStatus } from '../../platform/network/types';

export interface LoadFailure {
  url: string;
  /** The address's host, shown to the player; the address itself when it has none. */
  host: string;
  /** True when the phone had no network at the failure. */
  offline: boolean;
  /** A retry is under way (the player's, or the network's coming back): it is reconnecting. */
  retrying: boolean;
}

export const SERVER_UNREACHABLE_TEXT = 'Không thể kết nối tới máy chủ';
export const NO_NETWORK_TEXT = 'Không có kết nối mạng';
export const RETRY_TEXT = 'Thử lại';
export const RECONNECTING_TEXT = 'Đang kết nối lại…';

export function hostOf(url: string): string {
  try {
    const { host } = new URL(url);
    return host === '' ? url : host;
  } catch {
    return url;
  }
}

export class LoadFailureModel {
  private failure: LoadFailure | null = null;
  private connected = true;
  private reload: ((url: string) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly network: NetworkStatus) {}

  /** The view's way to load an address again; set once the view can navigate. */
  setReload(reload: (url: string) => void): void {
    this.reload = reload;
  }

  readonly getSnapshot = (): LoadFailure | null => this.failure;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the network from now on; a connection that comes back retries. Returns the stop. */
  watchNetwork(): () => void {
    let stopped = false;
    const stop = this.network.subscribe((connected) => this.networkChanged(connected));
    this.network
      .isConnected()
      .then((connected) => {
        if (!stopped) this.connected = connected;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop();
    };
  }

  /** The main frame's load of `url` failed. */
  failed(url: string): void {
    this.set({ url, host: hostOf(url), offline: !this.connected, retrying: false });
  }

  /** A page finished loading: the screen goes. */
  loaded(): void {
    if (this.failure !== null) this.set(null);
  }

  /**
   * Loads the failed address again; the screen stays, saying it is reconnecting, until a load
   * succeeds or fails again.
   */
  retry(): void {
    const failure = this.failure;
    if (failure === null) return;
    if (!failure.retrying && !failure.offline) this.set({ ...failure, retrying: true });
    this.reload?.(failure.url);
  }

  // Any report of a connected network retries: a change of network may be what the load needed.
  private networkChanged(connected: boolean): void {
    this.connected = connected;
    if (this.failure === null) return;
    if (this.failure.offline === connected) {
      this.set({ ...this.failure, offline: !connected, retrying: false });
    }
    if (connected) this.retry();
  }

  private set(failure: LoadFailure | null): void {
    this.failure = failure;
    for (const listener of [...this.listeners]) listener();
  }
}
