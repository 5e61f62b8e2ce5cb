import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { pageLabel } from '@/builder_base/helpers/activity_kind';
import { AppBarHelpers } from '@/builder_base/helpers/app_bar_helpers';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { usePageArrival } from '@/platform/navigation/page_arrival';
import { focusArrivedPage, installFocusKeeper } from '@/platform/system/focus_keeper';
import { markFirstScreenShown } from '@/platform/system/first_screen';
import { hiddenLayerProps } from '@/platform/system/layer_focus';

import { BottomBanner } from './bottom_banner';
import { DrawerHost } from './drawer_host';

/**
 * What every activity screen stands in: the labelled page on the scaffold colour, the bottom strip
 * where banners are configured, and the drawer where the model asks for one. `children` gets the
 * drawer's opener, or undefined when the screen has no drawer.
 */
export function ActivityPage({ model, theme, children }: {
  model: BaseActivityModel;
  theme: AppTheme;
  children: (openDrawer: (() => void) | undefined) => ReactNode;
}): ReactElement {
  const appModel = useAppModel();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = AppBarHelpers.carriesDrawer(model);
  const page = useRef<View>(null);
  useEffect(installFocusKeeper, []);
  usePageArrival(() => focusArrivedPage(page.current));
  // What start-up put off (crash reporting) waits for this.
  useEffect(markFirstScreenShown, []);
  return (
    <View ref={page} role="main" accessibilityLabel={pageLabel(model)} style={[styles.page, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
      {/* Under the open drawer the page is out of reach. */}
      <View style={styles.page} {...hiddenLayerProps(drawerOpen)}>
        {children(hasDrawer ? () => setDrawerOpen(true) : undefined)}
        {model.showBanner ? <BottomBanner model={model} /> : null}
      </View>
      {hasDrawer ? <DrawerHost drawer={appModel.appDrawer} open={drawerOpen} onClose={() => setDrawerOpen(false)} theme={theme} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, overflow: 'hidden' } });
