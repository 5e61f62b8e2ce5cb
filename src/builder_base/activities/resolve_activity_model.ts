import type { AppModel } from '@/builder_base/models/app_model';

import type { BaseActivity } from './base_activity';
import type { BaseActivityModel } from './base_activity_model';

/** The configured model under this activity's route, or the activity's own when none matches. */
export function resolveActivityModel<M extends BaseActivityModel>(appModel: AppModel, activity: BaseActivity<M>): M {
  const match = appModel.activityFor(activity.route) ?? activity;
  return match.model as M;
}
