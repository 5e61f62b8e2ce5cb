/*
 * Joins a dashboard model to its lazily loaded screen: the activity hands out an element, and the
 * component behind it resolves the model to draw.
 */
import type { ReactElement } from 'react';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { resolveActivityModel } from '@/builder_base/activities/resolve_activity_model';
import { LazyDashboardActivityWidget } from '@/builder/lazy_activity_screens';
import { useAppModel } from '@/builder_base/models/app_model_scope';

import type { DashboardModel } from './models/dashboard_model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel) {
    super(model, new Map());
  }

  getActivity(): ReactElement {
    return <DashboardScreen activity={this} />;
  }
}

/**
 * A component of its own because `useAppModel` is a hook, which may not run in a plain method such
 * as `getActivity`.
 */
function DashboardScreen({ activity }: { activity: DashboardActivity }): ReactElement {
  const model = resolveActivityModel(useAppModel(), activity);
  return <LazyDashboardActivityWidget model={model} />;
}
