/** `isInternetReachable` is null while the platform has not found out yet. */
export type NetworkState = { isInternetReachable: boolean | null };

export type NetworkListener = (state: NetworkState) => void;

export type NetworkMonitor = {
  fetch(): Promise<NetworkState>;
  /** Calls the listener on every reported change; answers the unsubscribe function. */
  addEventListener(listener: NetworkListener): () => void;
};
