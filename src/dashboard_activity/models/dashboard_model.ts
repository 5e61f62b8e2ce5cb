/*
 * Holds a dashboard's settings and finds the elements it shows. The factories are only pairs of
 * routes; `widgets` looks each pair up in the activity list it is given and keeps the result on
 * the instance. `props` gives the settings along with the base class's, but not the resolved
 * elements.
 */
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { BaseActivityModel, type BaseActivityFields } from '@/builder_base/activities/base_activity_model';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard/dashboard_widget';

import type { DashboardWidgetFactory } from './dashboard_widget_factory';

export interface DashboardModelFields extends BaseActivityFields {
  widgetFactories: readonly DashboardWidgetFactory[];
  columnCount?: number;
  appBarHeight?: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  readonly appBarHeight: number;
  // Carried for the app-building service; nothing in the runtime reads them.
  readonly reservedFlags: readonly [boolean, boolean, boolean, boolean] = [false, false, false, false];
  readonly reservedSetting: unknown = undefined;
  private _widgets: readonly DashboardWidget[] | undefined;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.widgetFactories = fields.widgetFactories;
    // Only a missing value takes the default: an explicit 0 stays 0.
    this.columnCount = fields.columnCount ?? 2;
    this.appBarHeight = fields.appBarHeight ?? 56;
  }

  get className(): string {
    return 'DashboardModel';
  }

  /** The grid elements, resolved on first call and kept. */
  widgets(activityList: readonly BaseActivity[]): readonly DashboardWidget[] {
    // The first call that succeeds settles the array, and a later `activityList` is ignored. The
    // grid's key follows this array's identity, so a new array on each call would reset the grid's
    // state.
    if (!this._widgets) {
      this._widgets = this.widgetFactories.map((factory) => {
        const activity = activityList.find((candidate) => candidate.model.route === factory.activityRoute);
        const element = activity?.dashboardElements.get(factory.dashboardRoute);
        if (!element) {
          // One unresolved pair fails the whole call and leaves `_widgets` unset, so the next call
          // tries again.
          throw new Error(`No dashboard element for ${factory.activityRoute} on ${factory.dashboardRoute}`);
        }
        return element;
      });
    }
    return this._widgets;
  }

  protected override get props(): readonly unknown[] {
    return [
      this.widgetFactories.map((factory) => [factory.activityRoute, factory.dashboardRoute]),
      this.columnCount,
      this.appBarHeight,
      this.reservedFlags,
      this.reservedSetting,
      ...super.props,
    ];
  }
}
