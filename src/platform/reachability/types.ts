export interface ReachabilityState {
  /** Whether the device has an active network interface; null while unknown. */
  isConnected: boolean | null;
  /** Whether the internet is reachable through it; null while unknown. */
  isInternetReachable: boolean | null;
}

export interface ReachabilityClient {
  /** A one-off query of the current state. */
  fetch(): Promise<ReachabilityState>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ReachabilityState) => void): () => void;
  /** What is already known, without waiting (the browser knows whether it is online at once). */
  current?(): ReachabilityState;
}
