// app.json holds the static configuration; this adds what a deployment sets at build time.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same variable and default as src/builder/deployment_keys.ts (a unit test keeps them equal);
// the config loader cannot read the app's TypeScript sources.
export const admobAppId = process.env.EXPO_PUBLIC_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Selvaran',
  slug: config.slug ?? 'selvaran',
  plugins: [...(config.plugins ?? []), ['react-native-google-mobile-ads', { androidAppId: admobAppId }]],
});
