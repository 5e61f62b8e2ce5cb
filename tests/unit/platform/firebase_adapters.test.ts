/*
 * Checks that analytics is offered only once a default app has been found. ReactNativeFirebase
 * gets a function that loads the SDK, and initializeApp is where its failures come out;
 * analytics() just answers whether it is available. The web preview rejects from the start and
 * stays unavailable.
 */
import { ReactNativeFirebase, type FirebaseSdk } from '@/platform/analytics/native/react_native_firebase';
import { PreviewFirebase } from '@/platform/analytics/web/preview_firebase';

interface App {
  name: string;
}

describe('ReactNativeFirebase', () => {
  it('starts when the natively created default app exists and then offers analytics for it', async () => {
    const analyticsFor: App[] = [];
    const app: App = { name: '[DEFAULT]' };
    const firebase = new ReactNativeFirebase<App>(() => ({
      getApp: () => app,
      getAnalytics: (forApp) => analyticsFor.push(forApp),
    }));

    expect(firebase.analytics()).toEqual({ available: false });
    await expect(firebase.initializeApp()).resolves.toBeUndefined();

    expect(firebase.analytics()).toEqual({ available: true });
    // One entry means getAnalytics ran once, and for the app that getApp returned.
    expect(analyticsFor).toEqual([app]);
  });

  const noApp = new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  const noNativeModule = new Error('Native module RNFBAppModule not found.');
  it.each<[string, () => FirebaseSdk<App>, Error]>([
    [
      'there is no default app',
      () => ({
        getApp: () => {
          throw noApp;
        },
        getAnalytics: () => ({}),
      }),
      noApp,
    ],
    [
      'the native module is missing',
      () => {
        // Here the loader itself throws, before there is an SDK to ask for an app.
        throw noNativeModule;
      },
      noNativeModule,
    ],
  ])('rejects with the SDK error when %s', async (_case, loadSdk, error) => {
    // Nothing may be thrown here: the loader's error has to wait for initializeApp and arrive as a
    // rejection.
    const firebase = new ReactNativeFirebase(loadSdk);

    // toBe asks for the same error object, so wrapping it would fail.
    await expect(firebase.initializeApp()).rejects.toBe(error);
    expect(firebase.analytics()).toEqual({ available: false });
  });
});

describe('PreviewFirebase', () => {
  it('has no configuration to start from', async () => {
    const firebase = new PreviewFirebase();

    await expect(firebase.initializeApp()).rejects.toThrow('No Firebase configuration for the web preview');
    expect(firebase.analytics()).toEqual({ available: false });
  });
});
