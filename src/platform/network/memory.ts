import type { NetworkStatus } from './types';
import { ListenerSet } from '../../base/listener_set';

/** A network whose state tests set by hand. */
export class MemoryNetwork implements NetworkStatus {
  private readonly _listeners = new ListenerSet<[connected: boolean]>();

  constructor(private _connected = true) {}

  async isConnected(): Promise<boolean> {
    return this._connected;
  }

  readonly subscribe = this._listeners.subscribe;

  /** Sets the state and reports it, as the platform does on a change. */
  set(connected: boolean): void {
    this._connected = connected;
    this._listeners.notify(connected);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
