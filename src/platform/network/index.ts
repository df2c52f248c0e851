import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

// An unknown state counts as connected: a retry costs little, a missed one leaves the player stuck.
const connected = (state: NetworkState) => state.isConnected !== false;

export const platformNetwork: NetworkStatus = {
  async isConnected() {
    return connected(await getNetworkStateAsync());
  },
  subscribe(listener) {
    const subscription = addNetworkStateListener((state) => listener(connected(state)));
    return () => subscription.remove();
  },
};
