/*
 * Gives the ad tests a common starting point: model builders, a reset of the ad singletons, and
 * helpers for promises and URLs. A test calls freshAds first, changes the fakes it returns, and
 * then runs ad code, because the singletons would otherwise carry state from the test before.
 * After that, settle lets promise work finish and query turns a recorded request URL into a plain
 * object for matching.
 */
import { AboutModel } from '@/about_activity/models/about_model';
import type { BaseActivityFields } from '@/builder_base/activities/base_activity_model';
import { SearchType } from '@/builder_base/activities/search_type';
import { resetDevLogForTests } from '@/builder_base/helpers/dev_log';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { resetAdReporterForTests } from '@/builder_base/services/ad_reporter/ad_reporter';
import { AdReporterModel } from '@/builder_base/services/ads/ad_reporter_model';
import { resetBannerManagerForTests } from '@/builder_base/services/ads/banner_manager';
import { resetGdprConsentForTests } from '@/builder_base/services/ads/gdpr_consent';
import { resetGoogleMobileAdsConsentForTests } from '@/builder_base/services/ads/google_mobile_ads_consent';
import { resetInitAdsForTests } from '@/builder_base/services/ads/init_ads';
import { resetNativeAdManagerForTests } from '@/builder_base/services/ads/native_ad_manager';
import { resetNavigationControllerForTests } from '@/builder_base/services/navigation_controller';
import { resetSplashDelaysForTests } from '@/builder_base/services/splash_delays';
import { resetUmpOutdatePlatformForTests } from '@/ump_outdate/ump_outdate_platform';

import { installFakePlatform } from '../../support/fake_platform';

export const reporterModel = (enabled = true): AdReporterModel =>
  new AdReporterModel('https://reports.example.test', '6f1d2c9a-4b7e-4e21-9c3f-8a5b0d7e2f14', '9c4e1a7b', enabled);

/**
 * The defaults allow both a banner and an interstitial, so a test overrides just the field it
 * studies. Since fields is spread last it wins: activity({ showBanner: false }) keeps the banner
 * names and changes the flag alone.
 */
export function activity(fields: Partial<BaseActivityFields> = {}): AboutModel {
  return new AboutModel({
    route: '/player',
    icon: new IconGlyph(61737),
    title: 'Player',
    searchType: SearchType.none,
    navigationButton: 'null',
    showInterstitial: true,
    interstitialAdNames: ['adMobInterstitial'],
    showBanner: true,
    bannerAdNames: ['adMobBanner'],
    authorName: 'A',
    developerPageUrl: 'https://example.org',
    ...fields,
  });
}

/** Fresh fakes and singletons for one test. */
export function freshAds() {
  resetAdReporterForTests();
  resetDevLogForTests();
  resetNavigationControllerForTests();
  resetBannerManagerForTests();
  resetNativeAdManagerForTests();
  resetGdprConsentForTests();
  resetGoogleMobileAdsConsentForTests();
  resetUmpOutdatePlatformForTests();
  resetInitAdsForTests();
  resetSplashDelaysForTests();
  return installFakePlatform();
}

/** Lets promise callbacks run without moving the fake clock. */
export async function settle(): Promise<void> {
  // Each pass yields one microtask turn, so a promise chain much deeper than ten steps would need
  // a higher bound.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * A repeated parameter keeps its last value: ?n=a&n=b gives { n: 'b' }. A relative url makes the
 * URL constructor throw.
 */
export function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}
