export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Told of each change between foreground and background; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
