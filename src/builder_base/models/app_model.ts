/*
 * Gathers the app's configuration in one record. A caller fills an AppModelFields, and the
 * AppModel constructor copies it field by field into readonly properties. The advertising set-up
 * is the one private part: initAds runs it with the finished record as its argument. activityFor
 * resolves a route against the same activity list that the record exposes.
 */
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { SplashScreenActivityModel } from '@/builder_base/activities/splash_screen_activity_model';
import type { AdReporterModel } from '@/builder_base/services/ads/ad_reporter_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '@/builder_base/services/ads/ads_init';
import type { AppDrawer } from '@/builder_base/widgets/drawer/app_drawer';

import type { AppTheme } from './app_theme';
import type { RateAppConfig } from './rate_app_config';
import { SearchModel } from './search_model';
import type { SentryConfig } from './sentry_config';

/** The advertising set-up that start-up runs before the app is shown. */
export type AdsSetUp = (appModel: AppModel) => Promise<void>;

/**
 * The constructor's input, with every field required except `search`. A new setting needs three
 * edits: a field here, a property on AppModel and an assignment in the constructor.
 */
export interface AppModelFields {
  appName: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  /**
   * Order matters when two activities share a route, because activityFor returns the first match.
   */
  activityList: readonly BaseActivity[];
  globalTheme: AppTheme;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialDelay: number;
  splashScreenActivityModel: SplashScreenActivityModel;
  homeRoute: string;
  adReporterModel: AdReporterModel;
  flurryAndroidKey: string;
  flurryIosKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  environment: string;
  projectId: string;
  /**
   * Receives the complete AppModel, so it can read the ad lists and the reporter settings from
   * there.
   */
  adsSetUp: AdsSetUp;
  /** Off unless configured: the search bar finds activities by their tags only. */
  search?: SearchModel;
}

/** The root configuration record, built once at start-up. */
export class AppModel {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialDelay: number;
  readonly splashScreenActivityModel: SplashScreenActivityModel;
  readonly homeRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly environment: string;
  readonly projectId: string;
  /**
   * Unlike the input field this is never undefined, so readers need no check before using it.
   */
  readonly search: SearchModel;
  // Carried for features this runtime leaves inert.
  readonly reservedFlagA = false;
  readonly reservedFlagB = true;
  readonly reservedFlagC = false;
  /**
   * Private so that callers go through initAds, which supplies this record as the argument.
   */
  private readonly _adsSetUp: AdsSetUp;

  /**
   * The copy is shallow and checks nothing: lists, theme and drawer stay the very objects passed
   * in, so a caller that keeps a mutable reference to one of the arrays could still change what
   * this record shows.
   */
  constructor(fields: AppModelFields) {
    this.appName = fields.appName;
    this.appVersion = fields.appVersion;
    this.versionCode = fields.versionCode;
    this.appId = fields.appId;
    this.builderVersion = fields.builderVersion;
    this.activityList = fields.activityList;
    this.globalTheme = fields.globalTheme;
    this.appDrawer = fields.appDrawer;
    this.interstitialAds = fields.interstitialAds;
    this.rewardAds = fields.rewardAds;
    this.bannerAds = fields.bannerAds;
    this.nativeAds = fields.nativeAds;
    this.interstitialDelay = fields.interstitialDelay;
    this.splashScreenActivityModel = fields.splashScreenActivityModel;
    this.homeRoute = fields.homeRoute;
    this.adReporterModel = fields.adReporterModel;
    this.flurryAndroidKey = fields.flurryAndroidKey;
    this.flurryIosKey = fields.flurryIosKey;
    this.rateAppConfig = fields.rateAppConfig;
    this.sentryConfig = fields.sentryConfig;
    this.environment = fields.environment;
    this.projectId = fields.projectId;
    // Only a missing or null `search` falls back to the shared `off` instance, whose `lessons` is
    // false; a model that is passed in is kept as it is.
    this.search = fields.search ?? SearchModel.off;
    this._adsSetUp = fields.adsSetUp;
  }

  /** The advertising set-up; start-up waits for it before showing anything. */
  initAds(): Promise<void> {
    // No promise is kept, so each call runs the set-up again, and a rejection reaches the caller
    // unchanged.
    return this._adsSetUp(this);
  }

  /** The activity of `route`, or undefined. */
  activityFor(route: string): BaseActivity | undefined {
    // Compares whole strings in list order, so a difference in case or a trailing slash means no
    // match.
    return this.activityList.find((activity) => activity.model.route === route);
  }
}
