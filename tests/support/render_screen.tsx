/*
 * Renders an element inside the app model, navigator and snack bar wrappers, and returns the
 * testing library's view together with the model and navigator in use, so a test can reach both.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildAppModel } from '@/builder/main';
import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelScope, NavigatorScope } from '@/builder_base/models/app_model_scope';
import { SnackBarHost } from '@/builder_base/widgets/snack_bar_host';
import { NavigatorKey } from '@/platform/navigation/app_navigator';

/** Renders a screen element under the app-wide values a route would see; rerender keeps them. */
export function renderScreen(element: ReactElement, options: { appModel?: AppModel; navigator?: NavigatorKey } = {}) {
  const appModel = options.appModel ?? buildAppModel(async () => undefined);
  const navigator = options.navigator ?? new NavigatorKey();
  const wrap = (child: ReactElement) => (
    <AppModelScope.Provider value={appModel}>
      <NavigatorScope.Provider value={navigator}>
        <SnackBarHost>{child}</SnackBarHost>
      </NavigatorScope.Provider>
    </AppModelScope.Provider>
  );
  const view = render(wrap(element));
  // This rerender must follow the spread to replace the library's own, which would drop the
  // wrappers; wrapping again with the same two values lets React update the tree in place.
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)), appModel, navigator };
}
