/*
 * Supplies the drawer tests with the app model and a navigator, both handed to the rendered tree
 * through context providers. Navigator steps end up as text lines in a log the caller may pass in,
 * so other events can be mixed into the same sequence.
 */
import type { ReactElement, ReactNode } from 'react';

import { buildAppModel } from '@/builder/main';
import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelScope, NavigatorScope } from '@/builder_base/models/app_model_scope';
import { rateApp, resetRateAppForTests } from '@/builder_base/services/rate_app';
import { NavigatorKey } from '@/platform/navigation/app_navigator';

/** The shipped app model, as the root sets it up, and a navigator whose steps are recorded instead of run. */
export function shippedScopes(log: string[] = []) {
  const appModel = buildAppModel(async () => undefined);
  // The reset comes before init so that no rate-app state from an earlier test outlives the new
  // configuration.
  resetRateAppForTests();
  rateApp().init(appModel.rateAppConfig);
  const navigator = new NavigatorKey();
  jest.spyOn(navigator, 'pushNamed').mockImplementation((route) => void log.push(`push ${route}`));
  jest.spyOn(navigator, 'pop').mockImplementation(() => void log.push('pop'));
  // Reports that going back is possible whatever was pushed, as the recorded pushes never build a
  // real stack.
  jest.spyOn(navigator, 'canPop').mockReturnValue(true);
  const wrap = (children: ReactNode): ReactElement => <Scopes appModel={appModel} navigator={navigator}>{children}</Scopes>;
  return { appModel, navigator, log, wrap };
}

function Scopes({ appModel, navigator, children }: { appModel: AppModel; navigator: NavigatorKey; children: ReactNode }): ReactElement {
  return (
    <AppModelScope.Provider value={appModel}>
      <NavigatorScope.Provider value={navigator}>{children}</NavigatorScope.Provider>
    </AppModelScope.Provider>
  );
}
