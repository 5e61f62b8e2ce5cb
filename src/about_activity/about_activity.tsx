/*
 * Connects the about page's model to its screen. The activity returns an element that carries the
 * activity itself; the component behind it resolves the model while rendering and passes it to the
 * lazily loaded widget.
 */
import type { ReactElement } from 'react';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { resolveActivityModel } from '@/builder_base/activities/resolve_activity_model';
import { LazyAboutActivityWidget } from '@/builder/lazy_activity_screens';
import { useAppModel } from '@/builder_base/models/app_model_scope';

import type { AboutModel } from './models/about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }

  getActivity(): ReactElement {
    return <AboutScreen activity={this} />;
  }
}

/**
 * The model is resolved in a component because `useAppModel` is a hook, which a class method such
 * as `getActivity` may not call.
 */
function AboutScreen({ activity }: { activity: AboutActivity }): ReactElement {
  const model = resolveActivityModel(useAppModel(), activity);
  return <LazyAboutActivityWidget model={model} />;
}
