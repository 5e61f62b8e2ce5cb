import type { ReactElement } from 'react';

import type { DashboardWidget } from '@/builder_base/widgets/dashboard/dashboard_widget';

import type { BaseActivityModel } from './base_activity_model';

/** One configured screen: its model and the elements that stand for it on dashboards. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    /** Dashboard route to the element that stands for this activity there. */
    readonly dashboardElements: ReadonlyMap<string, DashboardWidget>,
  ) {}

  get route(): string {
    return this.model.route;
  }

  /** Builds this activity's screen; the route table maps the route to it. */
  abstract getActivity(): ReactElement;
}
