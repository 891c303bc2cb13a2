/**
 * Whether the device itself has a network: the browser's online state, the phone's connection.
 * It says nothing about the backend, which may still be down while the device is online.
 */
export interface NetworkState {
  /** True only while the device reports no network; false when it has one or cannot tell. */
  isOffline(): boolean;
  /** Hears every change of `isOffline`; gives the function that stops listening. */
  subscribe(listener: () => void): () => void;
}
