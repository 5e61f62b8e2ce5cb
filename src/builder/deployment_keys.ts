/**
 * Service keys a deployment sets at build time (EXPO_PUBLIC_* variables are inlined by the
 * bundler); the shipped values are the defaults. Each must be read as a literal
 * `process.env.NAME` for the inlining to work. app.config.ts loads this file in Node, so it imports nothing.
 */
export const deploymentKeys = {
  flurryAndroidKey: process.env.EXPO_PUBLIC_FLURRY_ANDROID_KEY ?? 'K7W3QZ9N2XHRB5TD8M4C',
  flurryIosKey: process.env.EXPO_PUBLIC_FLURRY_IOS_KEY ?? 'P2V8LJ6Y4NQ3TK9S7HWB',
  sentryDsn:
    process.env.EXPO_PUBLIC_SENTRY_DSN ?? 'https://3f9c2a7be14d4c6f8a0b5d2e91c7f463@o451287.ingest.sentry.io/5523904',
  sentryUserId: process.env.EXPO_PUBLIC_SENTRY_USER_ID ?? '48213',
  admobAppId: process.env.EXPO_PUBLIC_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
  admobBannerUnitId: process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID ?? 'ca-app-pub-3940256099942544/6300978111',
  admobInterstitialUnitId:
    process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID ?? 'ca-app-pub-3940256099942544/1033173712',
  adReporterBaseUrl: process.env.EXPO_PUBLIC_AD_REPORTER_BASE_URL ?? 'https://reports.selvaran-builder.app',
  adReporterAppKey: process.env.EXPO_PUBLIC_AD_REPORTER_APP_KEY ?? '6f1d2c9a-4b7e-4e21-9c3f-8a5b0d7e2f14',
  adReporterSigningKey: process.env.EXPO_PUBLIC_AD_REPORTER_SIGNING_KEY ?? '9c4e1a7b',
} as const;
