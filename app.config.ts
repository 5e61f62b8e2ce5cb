// The Android package, built from the app's own identity and deployment keys. Node loads this file
// without the bundler, so those two import-free units are loaded through Expo's own TypeScript loader.
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type AppIdentity = typeof import('./src/builder/app_identity');
type DeploymentKeys = typeof import('./src/builder/deployment_keys');

const identity = loadModuleSync(path.join(__dirname, 'src/builder/app_identity.ts')) as AppIdentity;
const { deploymentKeys } = loadModuleSync(path.join(__dirname, 'src/builder/deployment_keys.ts')) as DeploymentKeys;

export const admobAppId = deploymentKeys.admobAppId;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: identity.appName,
  slug: 'selvaran',
  version: identity.appVersion,
  orientation: 'default',
  icon: './assets/icon.png',
  platforms: ['android', 'web'],
  android: {
    package: identity.appId,
    versionCode: identity.versionCode,
    permissions: [...identity.androidPermissions],
    blockedPermissions: [...identity.blockedAndroidPermissions],
  },
  // The browser asks every page load for a favicon; the export writes one from the launcher icon.
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    '@sentry/react-native/expo',
    ['react-native-google-mobile-ads', { androidAppId: admobAppId }],
    ['./plugins/with_legacy_storage_permissions', { permissions: identity.legacyStoragePermissions, maxSdkVersion: identity.legacyStorageMaxSdk }],
    './plugins/with_playback_service',
    [
      './plugins/with_playback_notification',
      {
        channelName: identity.androidNotificationChannelName,
        smallIcon: identity.androidNotificationIcon,
        smallIconFile: identity.androidNotificationIconFile,
      },
    ],
  ],
});
