/*
 * An in-memory Firebase whose analytics become available after one successful start.
 */
import type { Firebase, FirebaseAnalyticsHandle } from '../firebase';

export class FakeFirebase implements Firebase {
  failWith: Error | undefined;
  started = 0;

  async initializeApp(): Promise<void> {
    // Thrown before the count, so failures leave it unchanged.
    if (this.failWith) throw this.failWith;
    this.started += 1;
  }

  analytics(): FirebaseAnalyticsHandle {
    return { available: this.started > 0 };
  }
}
