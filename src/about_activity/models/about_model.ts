/*
 * Holds the about page's settings on top of the base activity fields, with the author name and
 * page address required and the app bar actions optional.
 */
import { BaseActivityModel, type BaseActivityFields } from '@/builder_base/activities/base_activity_model';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';

export interface AboutModelFields extends BaseActivityFields {
  authorName: string;
  developerPageUrl: string;
  aboutAppBarActions?: readonly AppBarAction[];
}

export class AboutModel extends BaseActivityModel {
  readonly authorName: string;
  readonly developerPageUrl: string;
  readonly aboutAppBarActions: readonly AppBarAction[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.authorName = fields.authorName;
    this.developerPageUrl = fields.developerPageUrl;
    // An omitted list becomes an empty one, so readers need no undefined check.
    this.aboutAppBarActions = fields.aboutAppBarActions ?? [];
  }

  get className(): string {
    return 'AboutModel';
  }

  /**
   * Own values come first, then the base class's; a new field has to be added here to be part of
   * the list.
   */
  protected override get props(): readonly unknown[] {
    return [this.authorName, this.developerPageUrl, this.aboutAppBarActions, ...super.props];
  }
}
