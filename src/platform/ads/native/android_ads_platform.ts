/*
 * Assembles the platform for Android from the native adapters, fetch and React Native's AppState.
 * The ad package, the UmpOutdate module and the version are passed as functions, so creating the
 * platform loads neither module; a missing ad package shows up as an error in the ad or consent
 * call that first needs it.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { AppState, Platform } from 'react-native';

import type { AdsPlatform } from '../ads_platform';
import { FetchHttpClient } from '../fetch_http_client';

import { AndroidDeviceInfo, AppStateLifecycle, NativeModuleUmpOutdate, type UmpOutdateModule } from './android_device';
import { GoogleMobileAdsUmp, type GoogleMobileAdsConsentPackage } from './google_mobile_ads_consent';
import { GoogleMobileAdsSdk, type GoogleMobileAdsPackage } from './google_mobile_ads_sdk';

// The package throws on import where its native module is missing, so it loads on first use.
function googleMobileAds(): GoogleMobileAdsPackage & GoogleMobileAdsConsentPackage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./google_mobile_ads_package') as typeof import('./google_mobile_ads_package');
}

/**
 * Ads and consent share one loader, and require caches the module, so both use the same package
 * instance.
 */
export function createAndroidAdsPlatform(): AdsPlatform {
  return {
    admob: new GoogleMobileAdsSdk(googleMobileAds),
    consent: new GoogleMobileAdsUmp(googleMobileAds),
    umpOutdate: new NativeModuleUmpOutdate(() => requireOptionalNativeModule<UmpOutdateModule>('UmpOutdate')),
    device: new AndroidDeviceInfo(() => Platform.Version),
    lifecycle: new AppStateLifecycle(AppState),
    http: new FetchHttpClient(),
  };
}
