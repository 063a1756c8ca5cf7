/** Whether the phone has a network, as far as the platform can tell. */
export interface NetworkStatus {
  /** Calls `listener` each time the network comes back after being lost; returns the remover. */
  onReconnect(listener: () => void): () => void;
  /** Calls `listener` each time the phone loses its network; returns the remover. */
  onLost(listener: () => void): () => void;
}
