import { createContext, useContext } from 'react';
import { platformNetwork } from '.';
import type { NetworkStatus } from './types';

/** The network the app's views follow; tests provide an in-memory one. */
export const NetworkStatusContext = createContext<NetworkStatus>(platformNetwork);

export function useNetworkStatus(): NetworkStatus {
  return useContext(NetworkStatusContext);
}
