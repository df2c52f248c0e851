/** Whether the phone has a network, and when that changes. */
export interface NetworkStatus {
  /** True when the platform reports a connected network. */
  isConnected(): Promise<boolean>;
  /** Calls `listener` on every change the platform reports; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
