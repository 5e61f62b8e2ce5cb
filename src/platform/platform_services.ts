import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { Linking } from 'react-native';

import { createWebAdsPlatform } from './ads/web/web_ads_platform';
import { PreviewFirebase } from './analytics/web/preview_firebase';
import { PreviewFlurryAgent } from './analytics/web/preview_flurry_agent';
import type { AudioPlayer } from './audio/audio_player';
import { FetchAudioAssetBundle } from './audio/web/fetch_audio_asset_bundle';
import { startAudioEarly } from './audio/web/early_audio_start';
import { afterNextFrame, yieldToPage } from './system/web/page_yield';
import { HtmlAudioPlayer } from './audio/web/html_audio_player';
import { SampleLessonAudioPlayer, sampleLessonUri, sampleLessonsBase } from './audio/web/sample_lesson_audio_player';
import { WebMediaSession } from './audio/web/web_media_session';
import { WorkerCoverPictureReader } from './audio/web/worker_cover_picture_reader';
import { PreviewRingtoneSetChannel } from './channels/web/preview_ringtone_set_channel';
import { DeferredCrashReporting } from './crash_reporting/deferred_crash_reporting';
import { SentryCrashReporting } from './crash_reporting/sentry_crash_reporting';
import { fetchDownloadHttp } from './files/download_http';
import { IndexedDbDownloadFiles } from './files/web/indexed_db_download_files';
import type { PlatformServices } from './platform_services_types';
import { AsyncStorageKeyValue } from './storage/async_storage_key_value';
import { AsyncStoragePreferences } from './storage/async_storage_preferences';
import { PreviewRingtoneFiles } from './storage/web/preview_ringtone_files';
import { ConsoleLogSink } from './system/console_log_sink';
import { ExpoDeviceLocales } from './system/expo_device_locales';
import { LinkingUrlLauncher } from './system/linking_url_launcher';
import { PreviewOrientation } from './system/web/preview_orientation';
import { PreviewStoragePermission } from './system/web/preview_storage_permission';
import { afterFirstScreen } from './system/first_screen';
import { idleSlices } from './system/idle_slices';
import { PreviewSystemUi } from './system/web/preview_system_ui';
import { pageUncaughtErrors } from './web/page_uncaught_errors';
import { keepNewest } from './web/newest_records';
import { installPreviewInspector, type SentryStateSdk } from './web/preview_inspector';

/** The part of react-dom used here (the package ships no types of its own). */
interface ReactDom {
  flushSync(work: () => void): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as ReactDom;

/** The web preview's adapters; Metro takes platform_services.native.ts for Android. */
export function createPlatformServices(): PlatformServices {
  let sentry: SentryStateSdk | undefined;
  const inspector = installPreviewInspector(() => sentry);
  const logSink = new ConsoleLogSink(console, (line) => keepNewest(inspector.devLog, line));
  // Most of the entry's weight was Sentry's; the page loads it once the first screen is up.
  let sdk: SentryStateSdk | undefined;
  const crashReporting = new DeferredCrashReporting({
    load: async () => {
      const loaded = await import('./crash_reporting/web/sentry_sdk');
      sdk = loaded;
      return new SentryCrashReporting(loaded, idleSlices);
    },
    afterFirstScreen,
    uncaughtErrors: pageUncaughtErrors,
    onLoadFailed: (error) => logSink.write(`Crash reporting failed to start: ${String(error)}`),
    onStarted: () => (sentry = sdk),
  });
  const ringtoneFiles = new PreviewRingtoneFiles();
  return {
    crashReporting,
    flurry: new PreviewFlurryAgent(logSink, inspector.flurry),
    firebase: new PreviewFirebase(),
    preferences: new AsyncStoragePreferences(() => AsyncStorage),
    listeningStorage: new AsyncStorageKeyValue(() => AsyncStorage),
    locales: new ExpoDeviceLocales(getLocales),
    orientation: new PreviewOrientation(),
    logSink,
    systemUi: new PreviewSystemUi(),
    urlLauncher: new LinkingUrlLauncher(Linking),
    ads: createWebAdsPlatform(),
    // The page `npm start` serves names its sample lessons; lessons then play from them.
    createAudioPlayer: <T,>(): AudioPlayer<T> => {
      const samples = sampleLessonsBase();
      return samples ? new SampleLessonAudioPlayer<T>(samples) : new HtmlAudioPlayer<T>();
    },
    // The tap's sound starts from the file the player then loads, or the player could not take it over.
    startAudioEarly: (uri) => startAudioEarly(lessonAddress(uri)),
    yieldToPage,
    // What a screen held back from its frame is drawn in that task, not in one React schedules later.
    afterNextFrame: (then) => afterNextFrame(() => flushSync(then)),
    mediaSession: new WebMediaSession(),
    coverPictureReader: new WorkerCoverPictureReader(),
    audioAssets: new FetchAudioAssetBundle(),
    ringtoneSet: new PreviewRingtoneSetChannel(ringtoneFiles),
    ringtoneFiles,
    storagePermission: new PreviewStoragePermission(),
    fetchLesson: (url) => fetch(lessonAddress(url)),
    downloadFiles: new IndexedDbDownloadFiles(),
    // Where lessons play from samples, they are downloaded from there too.
    downloadHttp: fetchDownloadHttp((url, init) => fetch(lessonAddress(url), init)),
  };
}

/** Where a lesson's configured address is read from: its sample, when the served page names samples. */
function lessonAddress(url: string): string {
  const samples = sampleLessonsBase();
  return samples ? sampleLessonUri(url, samples) : url;
}
