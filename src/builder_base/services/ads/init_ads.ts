import { devLog } from '@/builder_base/helpers/dev_log';
import type { AppModel } from '@/builder_base/models/app_model';
import { createAdReporter } from '@/builder_base/services/ad_reporter/ad_reporter';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { platform } from '@/platform/platform';

import type { AdsInit } from './ads_init';
import { bannerManager } from './banner_manager';
import { googleMobileAdsConsent } from './google_mobile_ads_consent';
import { InterstitialManager } from './interstitial_manager';
import { nativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Below this Android API level the ad SDK cannot run: no ad is shown at all. */
export const minimumAdsApiLevel = 20;

let running: Promise<void> | undefined;

/**
 * The advertising set-up, run once per process before the app is shown; a second call gets the
 * first one's result. Failures are reported and passed over: the app comes up either way.
 */
export function initAds(appModel: AppModel): Promise<void> {
  running ??= setUp(appModel);
  return running;
}

export function resetInitAdsForTests(): void {
  running = undefined;
}

async function setUp(appModel: AppModel): Promise<void> {
  try {
    const interstitialManager = new InterstitialManager();
    // The configured default goes in before the reporter's launch ping can answer, so the
    // server's value, whenever it comes, is the one that stays.
    interstitialManager.interstitialDelay = appModel.interstitialDelay;
    const rewardedManager = new RewardedManager();
    createAdReporter(interstitialManager, appModel.adReporterModel);

    if ((await platform().ads.device.apiLevel()) < minimumAdsApiLevel) return;

    const { nativeAds, bannerAds, interstitialAds, rewardAds } = appModel;
    const controllers: AdsInit[] = [...nativeAds, ...bannerAds, ...interstitialAds];
    if (controllers.length > 0) await googleMobileAdsConsent().request();
    for (const controller of controllers) {
      if (await controller.initialize()) break;
    }

    if (nativeAds.length > 0) nativeAdManager().controllers.push(...nativeAds);
    if (interstitialAds.length > 0) {
      interstitialManager.controllers.push(...interstitialAds);
      navigationController().addListener(interstitialManager);
      interstitialManager.isInterstitialNeedsInteraction = false;
      interstitialManager.attachAll();
    }
    if (rewardAds.length > 0) rewardedManager.controllers.push(...rewardAds);
    if (bannerAds.length > 0) {
      const banners = bannerManager();
      banners.controllers.push(...bannerAds);
      navigationController().addListener(banners);
      for (const controller of bannerAds) controller.listener = banners;
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    devLog().log(text);
    try {
      await platform().crashReporting.captureException(error, { 'Exception in ads initialization: ': text });
    } catch {
      // The report is best effort.
    }
  }
}
