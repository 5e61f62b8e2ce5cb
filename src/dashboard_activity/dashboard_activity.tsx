import type { ReactElement } from 'react';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { resolveActivityModel } from '@/builder_base/activities/resolve_activity_model';
import { useAppModel } from '@/builder_base/models/app_model_scope';

import type { DashboardModel } from './models/dashboard_model';
import { DashboardActivityWidget } from './widgets/dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel) {
    super(model, new Map());
  }

  getActivity(): ReactElement {
    return <DashboardScreen activity={this} />;
  }
}

function DashboardScreen({ activity }: { activity: DashboardActivity }): ReactElement {
  const model = resolveActivityModel(useAppModel(), activity);
  return <DashboardActivityWidget model={model} />;
}
