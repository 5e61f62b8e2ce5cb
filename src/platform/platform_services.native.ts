/*
 * Wires the Android SDKs and native modules to the adapters the app uses, and returns them as one
 * object. Some adapters are handed a package directly; others get a loader function, whose require
 * runs only when the adapter calls it. The log sink, the track player setup and the ringtone
 * module are created first because several adapters must share the same instance. Every call
 * builds a new set, so the result has to be kept by whoever asked for it.
 */
import { getLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler, Linking, PermissionsAndroid } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import { createAndroidAdsPlatform } from './ads/native/android_ads_platform';
import { FlurrySdkAgent } from './analytics/native/flurry_sdk_agent';
import { ReactNativeFirebase } from './analytics/native/react_native_firebase';
import type { AudioPlayer } from './audio/audio_player';
import { InProcessCoverPictureReader } from './audio/native/in_process_cover_picture_reader';
import { lazyPlaybackNotificationModule } from './audio/native/playback_notification_module';
import { loadTrackPlayerPackage } from './audio/native/track_player_package';
import { TrackPlayerAudioPlayer } from './audio/native/track_player_audio_player';
import { TrackPlayerMediaSession } from './audio/native/track_player_media_session';
import { trackPlayerSetup } from './audio/native/track_player_setup';
import { UnbundledAudioAssets } from './audio/native/unbundled_audio_assets';
import { ModuleRingtoneSetChannel } from './channels/native/module_ringtone_set_channel';
import { lazyRingtoneSetModule } from './channels/native/ringtone_set_module';
import { fetchDownloadHttp } from './files/download_http';
import { ExpoDownloadFiles } from './files/native/expo_download_files';
import { DeferredCrashReporting } from './crash_reporting/deferred_crash_reporting';
import { reactNativeUncaughtErrors } from './crash_reporting/native/early_uncaught_errors';
import { SentryCrashReporting } from './crash_reporting/sentry_crash_reporting';
import type { PlatformServices } from './platform_services_types';
import { AsyncStorageKeyValue } from './storage/async_storage_key_value';
import { AsyncStoragePreferences } from './storage/async_storage_preferences';
import { ExpoRingtoneFiles } from './storage/native/expo_ringtone_files';
import { ConsoleLogSink } from './system/console_log_sink';
import { ExpoDeviceLocales } from './system/expo_device_locales';
import { LinkingUrlLauncher } from './system/linking_url_launcher';
import { AndroidStoragePermission } from './system/native/android_storage_permission';
import { AndroidSystemUi } from './system/native/android_system_ui';
import { afterFirstScreen } from './system/first_screen';
import { ExpoScreenOrientation } from './system/native/screen_orientation';

/** The Android adapters. Firebase and AsyncStorage throw on import without their native modules, so they load on first use. */
export function createPlatformServices(): PlatformServices {
  // Shared by crash reporting's failure message, the Flurry agent and the `logSink` service, so
  // their lines end up in one place.
  const logSink = new ConsoleLogSink();
  // One setup serves every audio player and the media session, so that playback and its system
  // controls work on the same track player. It receives the loader, not the loaded package.
  const trackPlayer = trackPlayerSetup(loadTrackPlayerPackage);
  // Goes to both the ringtone channel and the ringtone files below; keep them on one instance.
  const ringtoneModule = lazyRingtoneSetModule();
  return {
    // Sentry's modules are set up once the first screen is up, not during start-up.
    crashReporting: new DeferredCrashReporting({
      // Being async, this turns a throw from the require into a rejected promise. `loadNow` is the
      // same function without that wrapping, so there a failure is thrown straight at the caller.
      load: async () => loadSentry(),
      loadNow: loadSentry,
      afterFirstScreen,
      uncaughtErrors: reactNativeUncaughtErrors,
      // Written to the log, as crash reporting itself is what failed. String() copes with any
      // thrown value: an Error with the message "x" ends the line with "Error: x".
      onLoadFailed: (error) => logSink.write(`Crash reporting failed to start: ${String(error)}`),
    }),
    flurry: new FlurrySdkAgent(Flurry, logSink),
    firebase: new ReactNativeFirebase(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
      // Both functions are handed back uncalled, so loading the packages does not yet ask for an
      // app or an analytics instance.
      const { getAnalytics } =
        require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
      /* eslint-enable @typescript-eslint/no-require-imports */
      return { getApp, getAnalytics };
    }),
    preferences: new AsyncStoragePreferences(loadAsyncStorage),
    listeningStorage: new AsyncStorageKeyValue(loadAsyncStorage),
    locales: new ExpoDeviceLocales(getLocales),
    orientation: new ExpoScreenOrientation(ScreenOrientation),
    logSink,
    systemUi: new AndroidSystemUi({
      setStatusBarHidden,
      // Loaded on first use: the module throws on import where its native side is absent.
      setNavigationBarVisibility: (visibility) =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('expo-navigation-bar') as typeof import('expo-navigation-bar')).setVisibilityAsync(visibility),
      exitApp: () => BackHandler.exitApp(),
    }),
    urlLauncher: new LinkingUrlLauncher(Linking),
    ads: createAndroidAdsPlatform(),
    // Each call gives a new player over the one shared setup, so two players are not independent
    // of each other. T exists only for the type checker.
    createAudioPlayer: <T,>(): AudioPlayer<T> => new TrackPlayerAudioPlayer<T>(trackPlayer),
    mediaSession: new TrackPlayerMediaSession(trackPlayer, lazyPlaybackNotificationModule()),
    coverPictureReader: new InProcessCoverPictureReader(),
    audioAssets: new UnbundledAudioAssets(),
    ringtoneSet: new ModuleRingtoneSetChannel(ringtoneModule),
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ringtoneFiles: new ExpoRingtoneFiles(() => require('./files/native/expo_file_system_package') as typeof import('./files/native/expo_file_system_package'), ringtoneModule),
    storagePermission: new AndroidStoragePermission(PermissionsAndroid),
    // The address is used unchanged. fetch resolves for an error status such as 404 and rejects
    // only when the request itself fails, so callers have to look at the status.
    fetchLesson: (url) => fetch(url),
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    downloadFiles: new ExpoDownloadFiles(() => require('./files/native/expo_file_system_package') as typeof import('./files/native/expo_file_system_package')),
    // React Native's own fetch cannot stream a body; expo/fetch can, so a cut keeps what arrived.
    downloadHttp: fetchDownloadHttp((url, init) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('expo/fetch') as typeof import('expo/fetch')).fetch(url, init),
    ),
  };
}

/**
 * Synchronous, so it can serve both the deferred and the immediate load. The module is evaluated
 * once and then cached by require, but each call makes a new SentryCrashReporting around it.
 */
function loadSentry(): SentryCrashReporting {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new SentryCrashReporting(require('./crash_reporting/native/sentry_sdk') as typeof import('./crash_reporting/native/sentry_sdk'));
}

/**
 * Passed as a function to both storage adapters and not called while the services are built. The
 * require cache gives both the same storage object, so their entries live side by side in it. The
 * require yields the whole module, hence the step to its default export.
 */
function loadAsyncStorage(): typeof import('@react-native-async-storage/async-storage').default {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage'))
    .default;
}
