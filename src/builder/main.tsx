import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { offerOfflineLessons, setOfflineDownloadLimits } from '@/audio_utilities/downloads/offline_offer';
import { mediaItemFromAudioModel } from '@/audio_utilities/media_item_mapping';
import { installPreviewAudioHook } from '@/audio_utilities/preview_audio_driver';
import { devLog } from '@/builder_base/helpers/dev_log';
import { AppModel, type AdsSetUp } from '@/builder_base/models/app_model';
import { initAds } from '@/builder_base/services/ads/init_ads';
import { analytics } from '@/builder_base/services/firebase/analytics';
import { logAppLaunch, setUpFlurry } from '@/builder_base/services/flurry_analytics';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '@/builder_base/services/inert/appointment_repository';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { EcommerceApiConfigScope } from '@/builder_base/state/app_scopes';
import { hintText, type CrashEvent, type CrashHint } from '@/platform/crash_reporting/crash_reporting';
import { platform } from '@/platform/platform';
import { whenFirstScreenShown } from '@/platform/system/first_screen';
import { loadAppFonts } from '@/platform/system/fonts';
import { nextIdle } from '@/platform/system/idle_slices';
import { prefetchPicture } from '@/platform/system/pictures';

import { showApp } from './app_host';
import * as config from './config';
import { MyApp } from './my_app';

export function releaseName(appModel: AppModel): string {
  return `${appModel.appId}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/** Tags every event with the text of the hint it was captured with. */
export function tagWithHint(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  event.tags = { ...(event.tags ?? {}), activity: hintText(hint) };
  return event;
}

export function buildAppModel(adsSetUp: AdsSetUp = initAds): AppModel {
  // Read in this order; each value is built on its first read.
  const activityList = config.activityList.value;
  const globalTheme = config.globalTheme.value;
  const bannerAds = config.bannerAds.value;
  const interstitialAds = config.interstitialAds.value;
  const appDrawer = config.appDrawer.value;
  const nativeAds = config.nativeAds.value;
  const splashScreenActivityModel = config.splashScreenActivityModel.value;
  const adReporterModel = config.adReporterModel.value;
  const rewardAds = config.rewardAds.value;
  return new AppModel({
    appName: config.appName,
    appVersion: config.appVersion,
    versionCode: config.versionCode,
    appId: config.appId,
    builderVersion: config.builderVersion,
    activityList,
    globalTheme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialDelay: config.interstitialDelay,
    splashScreenActivityModel,
    homeRoute: config.homeRoute,
    adReporterModel,
    flurryAndroidKey: config.flurryAndroidKey,
    flurryIosKey: config.flurryIosKey,
    rateAppConfig: config.rateAppConfig,
    sentryConfig: config.sentryConfig,
    environment: config.environment,
    projectId: config.projectId,
    search: config.searchModel.value,
    adsSetUp,
  });
}

export interface StartupRun {
  appModel: AppModel;
  /** Settles once the app is shown and the launch is logged. */
  launched: Promise<void>;
}

/** Start-up in its fixed order; `main` is this with the shipped configuration. */
export async function startApp(adsSetUp: AdsSetUp = initAds): Promise<StartupRun> {
  const services = platform();
  // The preview's inspector (web only) gets its audio hook from here: the platform layer knows no app code.
  // Its code, with the background handler's, loads when first driven.
  installPreviewAudioHook(() => import('@/audio_utilities/preview_audio_hook'));
  const appointmentRepository = new AppointmentRepository(
    SimplybookApiConfig.notConfigured,
    new AppointmentCache(services.preferences),
  );
  const appModel = buildAppModel(adsSetUp);
  // Service keys never reach the log, whatever message would carry one.
  devLog().hide([appModel.flurryAndroidKey, appModel.flurryIosKey, appModel.adReporterModel.signingKey]);
  services.logSink.silenceDebugPrinting();
  // Font files come while the ads and the splash are being set up; the splash waits for them.
  loadAppFonts().catch((error: unknown) => devLog().log(error));
  prefetchPicture(appModel.splashScreenActivityModel.backgroundImage.source);

  let launched: Promise<void> = Promise.resolve();
  const appRunner = (): void => {
    launched = appModel
      .initAds()
      .catch((error: unknown) => devLog().log(error))
      .then(() => afterAds(appModel, appointmentRepository));
  };

  let runnerStarted = false;
  try {
    await services.crashReporting.init(
      {
        dsn: appModel.sentryConfig.dsn,
        release: releaseName(appModel),
        sampleRate: 0.1,
        beforeSend: tagWithHint,
      },
      () => {
        runnerStarted = true;
        appRunner();
      },
    );
    services.crashReporting.setUser(appModel.sentryConfig.userId);
    services.crashReporting.setTags({
      builderVersion: appModel.builderVersion,
      appId: appModel.appId,
      appVersion: appModel.appVersion,
      versionCode: String(appModel.versionCode),
    });
  } catch (error) {
    // Without crash reporting the app still has to come up.
    devLog().log(error);
    if (!runnerStarted) appRunner();
  }
  return { appModel, launched };
}

function afterAds(appModel: AppModel, appointmentRepository: AppointmentRepository): void {
  const services = platform();
  void services.firebase.initializeApp().then(
    () => navigationController().addListener(analytics()),
    (error: unknown) => {
      devLog().log('Firebase init(analytics) failed');
      devLog().log(error);
    },
  );
  // Told before any screen can make the download queue: what it may fetch, and how large.
  const offline = appModel.activityList.flatMap(({ model }) =>
    model instanceof AudioPlayerModel && model.offline ? model.contentSource.audios : [],
  );
  if (offline.length > 0) {
    setOfflineDownloadLimits({ maxBytes: config.offlineLessonMaxBytes });
    offerOfflineLessons(offline.map((track) => mediaItemFromAudioModel(track).id));
  }
  showApp(
    <EcommerceApiConfigScope.Provider value={null}>
      <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
    </EcommerceApiConfigScope.Provider>,
  );
  setUpFlurry(appModel);
  logAppLaunch(appModel);
  // Downloads an earlier run left unfinished go on from the start, not only once their page opens. The
  // queue's code loads once the first screen is drawn: read by a lesson's first tap, it tells the tap
  // whether the lesson plays from a copy.
  if (offline.length > 0) {
    whenFirstScreenShown(() => {
      import('@/audio_utilities/downloads/offline_downloads')
        // Made at an idle moment of its own: with the evaluation of its code it was one long task.
        .then(async (downloads) => {
          await nextIdle();
          return downloads.offlineDownloads().restore();
        })
        .catch((error: unknown) => devLog().log(error));
    });
  }
}

export async function main(): Promise<void> {
  await startApp();
}
