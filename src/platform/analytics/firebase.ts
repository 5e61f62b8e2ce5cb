/** Handle of the analytics service; nothing is sent through it yet. */
export interface FirebaseAnalyticsHandle {
  readonly available: boolean;
}

export interface Firebase {
  /** Starts the default app from the platform's own configuration; rejects when there is none. */
  initializeApp(): Promise<void>;
  analytics(): FirebaseAnalyticsHandle;
}
