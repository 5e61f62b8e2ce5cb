import type { Firebase, FirebaseAnalyticsHandle } from '../firebase';

/** The preview ships no Firebase configuration (and no Firebase SDK in its bundle). */
export class PreviewFirebase implements Firebase {
  async initializeApp(): Promise<void> {
    throw new Error('No Firebase configuration for the web preview');
  }

  analytics(): FirebaseAnalyticsHandle {
    return { available: false };
  }
}
