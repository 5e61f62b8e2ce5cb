/*
 * Holds the settings that activity screens have in common and makes them comparable by value. A
 * subclass passes a BaseActivityFields object to the constructor, which fills in defaults for
 * omitted settings; props then lists the resulting values for the equality inherited from
 * Equatable.
 */
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import type { AppTheme } from '@/builder_base/models/app_theme';
import type { IconGlyph } from '@/builder_base/models/icon_glyph';
import type { NativeAdActivitySettings } from '@/builder_base/models/native_ad_activity_settings';
import { Equatable } from '@/builder_base/state/equality';

import type { SearchType } from './search_type';

export interface BaseActivityFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  subtitle?: string;
  tags?: readonly string[];
  navigationButton: string;
  appBarActions?: readonly AppBarAction[];
  theme?: AppTheme;
  showBanner?: boolean;
  bannerAdNames?: readonly string[];
  showInterstitial?: boolean;
  interstitialAdNames?: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings;
}

/** The common configuration of an activity; equal when every field is equal. */
export abstract class BaseActivityModel extends Equatable {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | undefined;
  readonly tags: readonly string[];
  readonly navigationButton: string;
  readonly appBarActions: readonly AppBarAction[];
  /**
   * Left undefined when the activity has no theme of its own; the screen frame then takes the
   * app's global theme.
   */
  readonly theme: AppTheme | undefined;
  readonly showBanner: boolean;
  readonly bannerAdNames: readonly string[];
  readonly showInterstitial: boolean;
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | undefined;
  // Carried for the app-building service; nothing in the runtime reads them.
  readonly reservedFlagA = true;
  readonly reservedFlagB = true;
  readonly reservedFlagC = false;
  /**
   * A fresh array for each instance, so two models match here only when lists are compared by
   * their contents.
   */
  readonly reservedList: readonly never[] = [];
  readonly reservedText = 'null';

  protected constructor(fields: BaseActivityFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    // Only null or undefined brings in a default here and below, so readers of the lists and flags
    // need no missing-value check. Lists that are given are kept by reference, not copied:
    // changing one afterwards changes the model too.
    this.tags = fields.tags ?? [];
    this.navigationButton = fields.navigationButton;
    this.appBarActions = fields.appBarActions ?? [];
    this.theme = fields.theme;
    this.showBanner = fields.showBanner ?? false;
    this.bannerAdNames = fields.bannerAdNames ?? [];
    this.showInterstitial = fields.showInterstitial ?? false;
    this.interstitialAdNames = fields.interstitialAdNames ?? [];
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The model's kind as analytics names it ("AudioPlayerModel"), independent of minification. */
  abstract get className(): string;

  /**
   * A value missing from this list plays no part in equality. A subclass with fields of its own
   * has to add them to these, or two models differing only there would count as equal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.subtitle,
      this.tags,
      this.navigationButton,
      this.appBarActions,
      this.theme,
      this.showBanner,
      this.bannerAdNames,
      this.showInterstitial,
      this.interstitialAdNames,
      this.nativeAdSettings,
      this.reservedFlagA,
      this.reservedFlagB,
      this.reservedFlagC,
      this.reservedList,
      this.reservedText,
    ];
  }
}
