// The compiled-in configuration of "Selvaran", as the app-building service writes it: one named,
// lazily built value per record; reading a value builds what it needs on first read.
import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/models/about_model';
import { AudioPlayerActivity } from '@/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '@/audio_player_activity/models/audios_list_content_source';
import { AudioMetaModel } from '@/audio_utilities/audio_meta_model';
import { AudioModel } from '@/audio_utilities/audio_model';
import { AudioSourceType } from '@/audio_utilities/audio_source_type';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { SearchType } from '@/builder_base/activities/search_type';
import { SearchModel } from '@/builder_base/models/search_model';
import type { SplashScreenActivityModel } from '@/builder_base/activities/splash_screen_activity_model';
import { buildActivityTheme, buildGlobalTheme, type AppTheme, type ColorScheme } from '@/builder_base/models/app_theme';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { NativeAdActivitySettings } from '@/builder_base/models/native_ad_activity_settings';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import type { SentryConfig } from '@/builder_base/models/sentry_config';
import { AdReporterModel } from '@/builder_base/services/ads/ad_reporter_model';
import { AdmobBanner } from '@/builder_base/services/ads/admob_banner';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob_interstitial';
import { AdmobNative } from '@/builder_base/services/ads/admob_native';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '@/builder_base/services/ads/ads_init';
import { ActivityCard } from '@/builder_base/widgets/dashboard/dashboard_widget';
import { AppDrawer, DrawerDivider, DrawerTile } from '@/builder_base/widgets/drawer/app_drawer';
import { DashboardActivity } from '@/dashboard_activity/dashboard_activity';
import { DashboardModel } from '@/dashboard_activity/models/dashboard_model';
import { DashboardWidgetFactory } from '@/dashboard_activity/models/dashboard_widget_factory';

import { appId, appName, appVersion, versionCode } from './app_identity';
import { deploymentKeys } from './deployment_keys';
import { lazyValue } from './lazy_value';
import * as splash from './splash_picture';

/**
 * Passed on from app_identity so that readers of the configuration find them here; the values
 * themselves are edited only in that file.
 */
export { appId, appName, appVersion, versionCode };
export const builderVersion = '2.82.8';
export const projectId = '4182937';
export const environment = 'production';
export const interstitialDelay = 120000;
/** A lesson declared or found larger than this many bytes is not downloaded for offline listening. */
export const offlineLessonMaxBytes = 500 * 1024 * 1024;
/**
 * This key and the four constants after it are read from deploymentKeys while the module loads,
 * unlike the lazy values further down, so they keep whatever deploymentKeys held at that moment.
 */
export const flurryAndroidKey = deploymentKeys.flurryAndroidKey;
export const flurryIosKey = deploymentKeys.flurryIosKey;
export const admobAppId = deploymentKeys.admobAppId;
export const admobBannerUnitId = deploymentKeys.admobBannerUnitId;
export const admobInterstitialUnitId = deploymentKeys.admobInterstitialUnitId;

/**
 * A plain object built at load time, so reading it triggers none of the lazy values.
 */
export const sentryConfig: SentryConfig = { userId: deploymentKeys.sentryUserId, dsn: deploymentKeys.sentryDsn };
export const rateAppConfig = new RateAppConfig(false, false, 0, 0, appId, '');
export const searchModel = lazyValue('searchModel', () => new SearchModel({ lessons: true }));

/**
 * A plain constant because the dashboard model, its widget factories, the players' card maps and
 * homeRoute all need the same string. Taking it from the dashboard model instead would make
 * building any player activity build the dashboard first.
 */
const dashboardRoute = '/dashboard_1636394644_7c2e91d04a';
/**
 * The trailing slash matters: lessonTracks appends the file name directly.
 */
const lessonHost = 'https://media.selvaran-lessons.app/audio/lessons/';
const seriesName = 'Selvaran Lecture Series';

/**
 * Builds one network track per lesson number in ascending order, both ends included:
 * lessonTracks(1, 15) gives 15 tracks and lessonTracks(16, 31) gives 16. A `first` above `last`
 * gives an empty list.
 */
function lessonTracks(first: number, last: number, artist: string = seriesName): AudioModel[] {
  const tracks: AudioModel[] = [];
  for (let lesson = first; lesson <= last; lesson += 1) {
    // The file name is padded to three digits while the title is not: lesson 7 becomes
    // lesson_007.mp3 titled "Lesson 7", and lesson 120 is the same in both. Changing the padding
    // changes every address requested from the host.
    const file = `lesson_${String(lesson).padStart(3, '0')}.mp3`;
    tracks.push(
      new AudioModel(AudioSourceType.network, `${lessonHost}${file}`, new AudioMetaModel({ title: `Lesson ${lesson}`, artist })),
    );
  }
  return tracks;
}

/**
 * Only the code point is passed on; the choice of font is left to IconGlyph.
 */
const fontAwesome = (codePoint: number): IconGlyph => new IconGlyph(codePoint);

// ---- theme

export const globalColorScheme = lazyValue(
  'globalColorScheme',
  (): ColorScheme => ({
    brightness: 'dark',
    primary: 0xff1e5b4b,
    onPrimary: 0xffffffff,
    secondary: 0xff3976f6,
    onSecondary: 0xffffffff,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff1f2a2e,
    onSurface: 0xffe6eef0,
    primaryContainer: 0xff15473a,
    secondaryContainer: 0xff254c8f,
    background: 0xff121a1d,
    onBackground: 0xffe6eef0,
  }),
);

/**
 * Reading this builds globalColorScheme first. The colour, radius and border colour given here
 * appear again as literals in activityCard, so a change here does not reach the cards unless it is
 * made there too.
 */
export const globalTheme = lazyValue('globalTheme', (): AppTheme =>
  buildGlobalTheme(globalColorScheme.value, { color: 0xffb5daea, borderRadius: 5, borderColor: 0xff15473a }),
);

/**
 * A function and not a lazy value, because it serves as the factory for every theme record below:
 * each record makes its own call, and all of them start from the same global theme and colour
 * scheme.
 */
const activityTheme = (): AppTheme => buildActivityTheme(globalTheme.value, globalColorScheme.value);

// ---- audio players

function audioPlayerModel(
  route: string,
  title: string,
  subtitle: string,
  tracks: AudioModel[],
  theme: AppTheme,
): AudioPlayerModel {
  // Everything set here is common to all the lesson players; only the route, texts, tracks and
  // theme vary between them. Changing an option such as `offline` or one of the listening features
  // therefore changes every player at once. Ads are given by name, so bannerAds and
  // interstitialAds are not read here.
  return new AudioPlayerModel({
    route,
    icon: fontAwesome(61441),
    title,
    subtitle,
    searchType: SearchType.none,
    tags: ['audio', 'player', 'online', 'audio', 'player', 'online'],
    navigationButton: 'backButton',
    theme,
    showBanner: true,
    bannerAdNames: ['adMobBanner'],
    showInterstitial: true,
    interstitialAdNames: ['adMobInterstitial'],
    contentSource: new AudiosListContentSource(tracks),
    showSetAsNotification: true,
    showSetAsAlarm: true,
    offline: true,
    listening: new ListeningModel({ resume: true, progress: true, rememberSpeed: true, sleepTimer: true, pauseRewind: true, continueListening: true, jumps: true, bookmarks: true }),
  });
}

/**
 * Title and subtitle are taken from the model, so the card and the player get their texts from one
 * place. A model without a subtitle gives an empty string.
 */
function activityCard(model: AudioPlayerModel): ActivityCard {
  // One object serves both title and subtitle, so it must not be modified through either; giving
  // one of them its own look needs a separate object.
  const textStyle = { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xff000000 };
  return new ActivityCard(
    {
      cellsAcross: 1,
      cellsDown: 1,
      margin: { left: 6, top: 6, right: 6, bottom: 6 },
      shape: { borderRadius: 5, borderColor: 0xff15473a },
      cardColor: 0xffb5daea,
      title: model.title,
      subtitle: model.subtitle ?? '',
      titleStyle: textStyle,
      subtitleStyle: textStyle,
      textPanelColor: 0xfff1f7f5,
      iconTheme: { size: 20, opacity: 1, color: 0xff000000 },
    },
    model,
  );
}

/**
 * Maps a dashboard's route to the card that stands for the player there, with this app's one
 * dashboard as the single entry. The dashboard model is not handed the card, only the player's
 * route and the dashboard's, so the key here has to stay the same dashboardRoute.
 */
const onDashboard = (model: AudioPlayerModel): ReadonlyMap<string, ActivityCard> =>
  new Map([[dashboardRoute, activityCard(model)]]);

/**
 * Each player consists of three records that read one another: the activity reads the model, the
 * model reads the theme, and the theme reads the global theme and colour scheme. Reading the
 * activity therefore builds the whole chain, while reading only the model leaves the activity and
 * its card unbuilt.
 */
export const audioPlayerActivity1636395008412937Theme = lazyValue('audioPlayerActivity1636395008412937Theme', activityTheme);
/**
 * The route stands for this player in the dashboard's widget factories, so it has to differ from
 * every other route in the app.
 */
export const audioPlayerModel1636395008412937 = lazyValue('audioPlayerModel1636395008412937', () =>
  audioPlayerModel('/audioplayeronline_1636395008_4f1a9c2e7b', 'Lessons 1-15', 'Foundations', lessonTracks(1, 15), audioPlayerActivity1636395008412937Theme.value),
);
/**
 * The model is read twice but built once, on the first read, so the activity and its card share
 * the same model.
 */
export const audioPlayerActivity1636395008412937 = lazyValue('audioPlayerActivity1636395008412937', () =>
  new AudioPlayerActivity(audioPlayerModel1636395008412937.value, onDashboard(audioPlayerModel1636395008412937.value)),
);

export const audioPlayerActivity1636395131057214Theme = lazyValue('audioPlayerActivity1636395131057214Theme', activityTheme);
/**
 * The range in the title is plain text, separate from the bounds given to lessonTracks; the two
 * have to be edited together.
 */
export const audioPlayerModel1636395131057214 = lazyValue('audioPlayerModel1636395131057214', () =>
  audioPlayerModel('/audioplayeronline_1636395131_a83d5e0c19', 'Lessons 16-31', 'Sounds and Letters', lessonTracks(16, 31), audioPlayerActivity1636395131057214Theme.value),
);
export const audioPlayerActivity1636395131057214 = lazyValue('audioPlayerActivity1636395131057214', () =>
  new AudioPlayerActivity(audioPlayerModel1636395131057214.value, onDashboard(audioPlayerModel1636395131057214.value)),
);

export const audioPlayerActivity1636395247719083Theme = lazyValue('audioPlayerActivity1636395247719083Theme', activityTheme);
/**
 * The players' ranges join without gap or overlap: the one before ends at 31, this one runs from
 * 32 to 47, and the next starts at 48. Moving a boundary means editing both neighbours.
 */
export const audioPlayerModel1636395247719083 = lazyValue('audioPlayerModel1636395247719083', () =>
  audioPlayerModel('/audioplayeronline_1636395247_0be6f47d2a', 'Lessons 32-47', 'Words and Forms', lessonTracks(32, 47), audioPlayerActivity1636395247719083Theme.value),
);
export const audioPlayerActivity1636395247719083 = lazyValue('audioPlayerActivity1636395247719083', () =>
  new AudioPlayerActivity(audioPlayerModel1636395247719083.value, onDashboard(audioPlayerModel1636395247719083.value)),
);

export const audioPlayerActivity1636395362284561Theme = lazyValue('audioPlayerActivity1636395362284561Theme', activityTheme);
export const audioPlayerModel1636395362284561 = lazyValue('audioPlayerModel1636395362284561', () =>
  audioPlayerModel('/audioplayeronline_1636395362_c91f03b8e4', 'Lessons 48-63', 'Sentences', lessonTracks(48, 63), audioPlayerActivity1636395362284561Theme.value),
);
export const audioPlayerActivity1636395362284561 = lazyValue('audioPlayerActivity1636395362284561', () =>
  new AudioPlayerActivity(audioPlayerModel1636395362284561.value, onDashboard(audioPlayerModel1636395362284561.value)),
);

export const audioPlayerActivity1636395479930176Theme = lazyValue('audioPlayerActivity1636395479930176Theme', activityTheme);
export const audioPlayerModel1636395479930176 = lazyValue('audioPlayerModel1636395479930176', () =>
  audioPlayerModel('/audioplayeronline_1636395479_5d27ab6f30', 'Lessons 64-79', 'Reading Practice', lessonTracks(64, 79), audioPlayerActivity1636395479930176Theme.value),
);
export const audioPlayerActivity1636395479930176 = lazyValue('audioPlayerActivity1636395479930176', () =>
  new AudioPlayerActivity(audioPlayerModel1636395479930176.value, onDashboard(audioPlayerModel1636395479930176.value)),
);

export const audioPlayerActivity1636395588146702Theme = lazyValue('audioPlayerActivity1636395588146702Theme', activityTheme);
export const audioPlayerModel1636395588146702 = lazyValue('audioPlayerModel1636395588146702', () =>
  audioPlayerModel('/audioplayeronline_1636395588_e4b8c1297f', 'Lessons 80-95', 'Classical Texts', lessonTracks(80, 95), audioPlayerActivity1636395588146702Theme.value),
);
export const audioPlayerActivity1636395588146702 = lazyValue('audioPlayerActivity1636395588146702', () =>
  new AudioPlayerActivity(audioPlayerModel1636395588146702.value, onDashboard(audioPlayerModel1636395588146702.value)),
);

export const audioPlayerActivity1636395693508839Theme = lazyValue('audioPlayerActivity1636395693508839Theme', activityTheme);
/**
 * Fifteen tracks, as in the first player; the players in between hold sixteen each.
 */
export const audioPlayerModel1636395693508839 = lazyValue('audioPlayerModel1636395693508839', () =>
  audioPlayerModel('/audioplayeronline_1636395693_17fa6d3c85', 'Lessons 96-110', 'Poetry and Metre', lessonTracks(96, 110), audioPlayerActivity1636395693508839Theme.value),
);
export const audioPlayerActivity1636395693508839 = lazyValue('audioPlayerActivity1636395693508839', () =>
  new AudioPlayerActivity(audioPlayerModel1636395693508839.value, onDashboard(audioPlayerModel1636395693508839.value)),
);

export const audioPlayerActivity1636395801672495Theme = lazyValue('audioPlayerActivity1636395801672495Theme', activityTheme);
/**
 * The one player that overrides the default artist: its ten tracks carry "Selvaran Lecture Series
 * (Review)".
 */
export const audioPlayerModel1636395801672495 = lazyValue('audioPlayerModel1636395801672495', () =>
  audioPlayerModel('/audioplayeronline_1636395801_9a0e5f4bd6', 'Lessons 111-120', 'Review and Revision', lessonTracks(111, 120, `${seriesName} (Review)`), audioPlayerActivity1636395801672495Theme.value),
);
export const audioPlayerActivity1636395801672495 = lazyValue('audioPlayerActivity1636395801672495', () =>
  new AudioPlayerActivity(audioPlayerModel1636395801672495.value, onDashboard(audioPlayerModel1636395801672495.value)),
);

/**
 * Holds the lazy values and not the models, so declaring the list builds nothing. Its order
 * becomes the order of the dashboard's widget factories and of the drawer's tiles. A new player
 * has to be added here and, as an activity, to activityList, which is written out separately.
 */
const audioPlayerModels = [
  audioPlayerModel1636395008412937,
  audioPlayerModel1636395131057214,
  audioPlayerModel1636395247719083,
  audioPlayerModel1636395362284561,
  audioPlayerModel1636395479930176,
  audioPlayerModel1636395588146702,
  audioPlayerModel1636395693508839,
  audioPlayerModel1636395801672495,
];

// ---- dashboard

export const dashboardActivity1636394644518203Theme = lazyValue('dashboardActivity1636394644518203Theme', activityTheme);
/**
 * Building this reads every player model, because the factories need their routes, but none of the
 * player activities. Each factory pairs a player's route with this dashboard's, in the order of
 * audioPlayerModels.
 */
export const dashboardModel1636394644518203 = lazyValue(
  'dashboardModel1636394644518203',
  () =>
    new DashboardModel({
      route: dashboardRoute,
      icon: fontAwesome(61450),
      title: 'Selvaran - Audio Lessons',
      searchType: SearchType.activityTags,
      navigationButton: 'drawer',
      theme: dashboardActivity1636394644518203Theme.value,
      nativeAdSettings: new NativeAdActivitySettings(),
      widgetFactories: audioPlayerModels.map((model) => new DashboardWidgetFactory(model.value.route, dashboardRoute)),
      columnCount: 2,
      appBarHeight: 56,
    }),
);
/**
 * Takes only the model; unlike the player activities it is given no map of cards, since it does
 * not appear as a card itself.
 */
export const dashboardActivity1636394644518203 = lazyValue(
  'dashboardActivity1636394644518203',
  () => new DashboardActivity(dashboardModel1636394644518203.value),
);

// ---- about

export const aboutModel1636394644902214 = lazyValue(
  'aboutModel1636394644902214',
  () =>
    new AboutModel({
      route: '/about',
      icon: fontAwesome(61737),
      title: 'About',
      searchType: SearchType.none,
      navigationButton: 'null',
      authorName: 'Selvaran Learning',
      developerPageUrl: 'https://apps.selvaran-builder.app/app/8e41c07d9b2f4a6e93d15c0b7a2f6e48',
    }),
);
/**
 * The about page is part of activityList but has neither a widget factory in the dashboard model
 * nor a tile in appDrawer.
 */
export const aboutActivity1636394644902214 = lazyValue(
  'aboutActivity1636394644902214',
  () => new AboutActivity(aboutModel1636394644902214.value),
);

// ---- app-wide values

export const activityList = lazyValue('activityList', (): readonly BaseActivity[] => [
  audioPlayerActivity1636395008412937.value,
  audioPlayerActivity1636395131057214.value,
  audioPlayerActivity1636395247719083.value,
  audioPlayerActivity1636395362284561.value,
  audioPlayerActivity1636395479930176.value,
  audioPlayerActivity1636395588146702.value,
  audioPlayerActivity1636395693508839.value,
  audioPlayerActivity1636395801672495.value,
  dashboardActivity1636394644518203.value,
  aboutActivity1636394644902214.value,
]);

/**
 * A plain string, so finding out where the app starts builds no model or activity.
 */
export const homeRoute = dashboardRoute;

/**
 * The dashboard's tile comes first, then a divider, then one tile per player in the order of
 * audioPlayerModels. Tiles are made from models, so reading the drawer builds the dashboard model
 * and every player model, but no activity.
 */
export const appDrawer = lazyValue(
  'appDrawer',
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1636394644518203.value),
        new DrawerDivider(),
        ...audioPlayerModels.map((model) => new DrawerTile(model.value)),
      ],
      'Selvaran',
      '',
    ),
);

/**
 * Metro resolves require calls at bundling time and needs literal paths, so `source` cannot be
 * derived from the `path` beside it; replacing a picture means updating both. The calls sit inside
 * the factory and so run on first read, not when the configuration is imported. The minimum and
 * maximum delay are equal, which leaves no range between them.
 */
export const splashScreenActivityModel = lazyValue(
  'splashScreenActivityModel',
  (): SplashScreenActivityModel => ({
    minDelayMs: 3000,
    maxDelayMs: 3000,
    backgroundImage: {
      path: splash.splashBackgroundImagePath,
      source: require('../../assets/downloaded_assets/splash_1636394512873.png'),
    },
    logoImage: {
      path: splash.splashLogoImagePath,
      source: require('../../assets/downloaded_assets/file_1636394530419.jpg'),
    },
    backgroundColor: splash.splashBackgroundColor,
    indicatorColor: splash.splashIndicatorColor,
    indicatorSize: splash.splashIndicatorSize,
    indicatorX: splash.splashIndicatorX,
    indicatorY: splash.splashIndicatorY,
    imageWidth: splash.splashImageWidth,
    imageHeight: splash.splashImageHeight,
    stayFromFirstShown: true,
  }),
);

/**
 * These deployment keys are read inside the factory, on first use, and not at load time like the
 * ad unit ids above.
 */
export const adReporterModel = lazyValue(
  'adReporterModel',
  () =>
    new AdReporterModel(
      deploymentKeys.adReporterBaseUrl,
      deploymentKeys.adReporterAppKey,
      deploymentKeys.adReporterSigningKey,
      true,
    ),
);

/**
 * The controller is created on first read, so importing the configuration constructs no ad
 * objects; only the unit id has been fetched by then.
 */
export const bannerAds = lazyValue('bannerAds', (): readonly BannerController[] => [new AdmobBanner(admobBannerUnitId)]);
/**
 * Kept apart from the banners so that reading one list does not construct the controllers of the
 * other.
 */
export const interstitialAds = lazyValue('interstitialAds', (): readonly InsterstitialController[] => [
  new AdmobInterstitial(admobInterstitialUnitId),
]);
/**
 * Unlike the banner and interstitial controllers, this one is given no unit id.
 */
export const nativeAds = lazyValue('nativeAds', (): readonly NativeAdController[] => [new AdmobNative()]);
/**
 * No rewarded ads are configured; the empty list lets a caller loop over it like the others
 * without a check for a missing value.
 */
export const rewardAds = lazyValue('rewardAds', (): readonly RewardedController[] => []);
