import * as Sentry from '@sentry/react-native';
import { getLocales } from 'expo-localization';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Linking } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import { FlurrySdkAgent } from './analytics/native/flurry_sdk_agent';
import { ReactNativeFirebase } from './analytics/native/react_native_firebase';
import { SentryCrashReporting } from './crash_reporting/sentry_crash_reporting';
import type { PlatformServices } from './platform_services_types';
import { AsyncStoragePreferences } from './storage/async_storage_preferences';
import { ConsoleLogSink } from './system/console_log_sink';
import { ExpoDeviceLocales } from './system/expo_device_locales';
import { LinkingUrlLauncher } from './system/linking_url_launcher';
import { AndroidSystemUi } from './system/native/android_system_ui';
import { ExpoScreenOrientation } from './system/native/screen_orientation';

/** The Android adapters. Firebase and AsyncStorage throw on import without their native modules, so they load on first use. */
export function createPlatformServices(): PlatformServices {
  const logSink = new ConsoleLogSink();
  return {
    crashReporting: new SentryCrashReporting(Sentry),
    flurry: new FlurrySdkAgent(Flurry, logSink),
    firebase: new ReactNativeFirebase(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
      const { getAnalytics } =
        require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
      /* eslint-enable @typescript-eslint/no-require-imports */
      return { getApp, getAnalytics };
    }),
    preferences: new AsyncStoragePreferences(
      () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage'))
          .default,
    ),
    locales: new ExpoDeviceLocales(getLocales),
    orientation: new ExpoScreenOrientation(ScreenOrientation),
    logSink,
    systemUi: new AndroidSystemUi({
      setStatusBarHidden,
      setNavigationBarVisibility: (visibility) => NavigationBar.setVisibilityAsync(visibility),
      exitApp: () => BackHandler.exitApp(),
    }),
    urlLauncher: new LinkingUrlLauncher(Linking),
  };
}
