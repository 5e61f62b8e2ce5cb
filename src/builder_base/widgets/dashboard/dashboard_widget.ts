/*
 * Describes what a dashboard grid holds, as plain data with no rendering. DashboardWidget settles
 * an identity key once, at construction, and leaves the cell span to its subclasses. DashboardCard
 * copies its settings into readonly fields and answers `tile` from two of them, and ActivityCard
 * adds the activity model it stands for. Keys made here draw on one counter shared by the whole
 * module, so they depend on construction order.
 */
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { Argb } from '@/builder_base/models/color';
import type { IconThemeData, TextStyle } from '@/builder_base/models/app_theme';

/**
 * Counts constructed widgets, including those given their own key. If the first and third widgets
 * have no key and the second has one, the generated keys are dashboard-widget-1 and
 * dashboard-widget-3.
 */
let nextKey = 0;

/** An element of a dashboard grid: an identity key and its tile (cells across, cells down). */
export abstract class DashboardWidget {
  readonly key: string;

  protected constructor(key?: string) {
    nextKey += 1;
    // Only a missing key is replaced; an empty string counts as given and is kept.
    this.key = key ?? `dashboard-widget-${nextKey}`;
  }

  abstract get tile(): readonly [across: number, down: number];
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedShape {
  readonly borderRadius: number;
  readonly borderColor: Argb;
}

export interface DashboardCardSettings {
  key?: string;
  cellsAcross: number;
  cellsDown: number;
  margin: EdgeInsets;
  shape: RoundedShape;
  cardColor: Argb;
  title: string;
  subtitle: string;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
  textPanelColor: Argb;
  reservedFlag?: boolean;
  iconTheme: IconThemeData;
}

export class DashboardCard extends DashboardWidget {
  readonly cellsAcross: number;
  readonly cellsDown: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly cardColor: Argb;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly textPanelColor: Argb;
  readonly reservedFlag: boolean;
  readonly iconTheme: IconThemeData;

  constructor(settings: DashboardCardSettings) {
    super(settings.key);
    this.cellsAcross = settings.cellsAcross;
    this.cellsDown = settings.cellsDown;
    this.margin = settings.margin;
    this.shape = settings.shape;
    this.cardColor = settings.cardColor;
    this.title = settings.title;
    this.subtitle = settings.subtitle;
    this.titleStyle = settings.titleStyle;
    this.subtitleStyle = settings.subtitleStyle;
    this.textPanelColor = settings.textPanelColor;
    // The one setting besides `key` that may be left out; it is settled to false here, so readers
    // of the field get a plain boolean.
    this.reservedFlag = settings.reservedFlag ?? false;
    this.iconTheme = settings.iconTheme;
  }

  get tile(): readonly [number, number] {
    return [this.cellsAcross, this.cellsDown];
  }
}

/** A card that opens the activity of `model`. */
export class ActivityCard extends DashboardCard {
  constructor(
    settings: DashboardCardSettings,
    readonly model: BaseActivityModel,
  ) {
    super(settings);
  }
}
