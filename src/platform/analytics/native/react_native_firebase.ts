import type { Firebase, FirebaseAnalyticsHandle } from '../firebase';

/** The modular functions of `@react-native-firebase/app` and `/analytics` this adapter calls. */
export interface FirebaseSdk<App> {
  getApp(): App;
  getAnalytics(app: App): unknown;
}

/**
 * Firebase over React Native Firebase. The default app is created natively from
 * google-services.json, so starting it means finding it. The SDK is loaded on first use
 * because importing it throws when its native module is missing, and that must surface
 * as a rejected `initializeApp`, not as a failed start of the whole platform.
 */
export class ReactNativeFirebase<App> implements Firebase {
  private started: { sdk: FirebaseSdk<App>; app: App } | undefined;
  private analyticsAvailable = false;

  constructor(private readonly loadSdk: () => FirebaseSdk<App>) {}

  async initializeApp(): Promise<void> {
    const sdk = this.loadSdk();
    this.started = { sdk, app: sdk.getApp() };
  }

  analytics(): FirebaseAnalyticsHandle {
    if (this.started && !this.analyticsAvailable) {
      try {
        this.started.sdk.getAnalytics(this.started.app);
        this.analyticsAvailable = true;
      } catch {
        // Stays unavailable; a later call may try again.
      }
    }
    return { available: this.analyticsAvailable };
  }
}
