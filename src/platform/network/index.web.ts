/*
 * Reports the browser's connectivity: isConnected reads navigator.onLine at the moment of the
 * call, while subscribe passes on the window's online and offline events until its returned
 * function runs.
 */
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

export const platformNetwork: NetworkStatus = {
  async isConnected() {
    return navigator.onLine;
  },
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
