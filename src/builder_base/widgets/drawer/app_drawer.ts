/*
 * Plain data for a drawer: header texts and an ordered list of tiles and dividers.
 */
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

export class DrawerTile {
  constructor(
    readonly model: BaseActivityModel,
    readonly reservedFlagA = true,
    readonly reservedFlagB = false,
  ) {}
}

/**
 * Has no fields, so entries are told apart by `instanceof DrawerTile`, not by shape.
 */
export class DrawerDivider {}

export type DrawerEntry = DrawerTile | DrawerDivider;

export class AppDrawer {
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
