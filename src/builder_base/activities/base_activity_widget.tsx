import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarHelpers, toolbarHeight } from '@/builder_base/helpers/app_bar_helpers';
import { pageLabel } from '@/builder_base/helpers/activity_kind';
import { devLog } from '@/builder_base/helpers/dev_log';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { useAppModel, useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { rateApp } from '@/builder_base/services/rate_app';
import { AppBarContext, type AppBarEnvironment } from '@/builder_base/widgets/app_bar/app_bar_context';
import { IconButton } from '@/builder_base/widgets/app_bar/icon_button';
import { BottomBanner } from '@/builder_base/widgets/bottom_banner';
import { AppDrawerWidget } from '@/builder_base/widgets/drawer/app_drawer_widget';
import { fontFace } from '@/platform/system/fonts';
import { useTopInset } from '@/platform/system/safe_area';

import type { BaseActivityModel } from './base_activity_model';

export const drawerButtonLabel = 'Open navigation menu';
const drawerWidth = 304;

/** Runs the rate-app check after every commit of the calling screen. */
export function useRateAppCheck(): void {
  useEffect(() => {
    try {
      rateApp().check();
    } catch (error) {
      devLog().log(error);
    }
  });
}

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  content: ReactNode;
  /** The screen's search bar and results, where the screen offers search. */
  search?: ActivitySearchSlot;
}

/** Where a screen's search plugs into the frame: an opener for the bar and the results layer. */
export interface ActivitySearchSlot {
  open(): void;
  /** Replaces the title while the search bar is open. */
  bar?: ReactNode;
  /** Shown over the content while results are up; the frame cross-fades to it. */
  results?: ReactNode;
}

/** The common frame of an activity screen: theme, app bar, drawer, bottom strip, page label. */
export function BaseActivityWidget({ model, content, search }: BaseActivityWidgetProps): ReactElement {
  useRateAppCheck();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = AppBarHelpers.carriesDrawer(model);

  return (
    <View accessibilityLabel={pageLabel(model)} style={[styles.page, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
      <ActivityAppBar model={model} theme={theme} search={search} onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined} />
      <View style={styles.body}>
        <View style={StyleSheet.absoluteFill}>{content}</View>
        {search?.results ? <View style={StyleSheet.absoluteFill}>{search.results}</View> : null}
      </View>
      {model.showBanner ? <BottomBanner model={model} /> : null}
      {hasDrawer && drawerOpen ? (
        <View style={[StyleSheet.absoluteFill, styles.drawerLayer]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close navigation menu"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => setDrawerOpen(false)}
          />
          <View style={[styles.drawer, { backgroundColor: cssColor(theme.colorScheme.background) }]}>
            <AppDrawerWidget drawer={appModel.appDrawer} onClose={() => setDrawerOpen(false)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

interface ActivityAppBarProps {
  model: BaseActivityModel;
  theme: AppTheme;
  search?: ActivitySearchSlot;
  onOpenDrawer?: () => void;
}

function ActivityAppBar({ model, theme, search, onOpenDrawer }: ActivityAppBarProps): ReactElement {
  const navigator = useNavigatorKey();
  const topInset = useTopInset();
  const foreground = cssColor(theme.colorScheme.onPrimary);
  const environment = useMemo<AppBarEnvironment>(() => ({ foreground, openSearch: search?.open }), [foreground, search?.open]);
  const actions = AppBarHelpers.actions(model);
  const elevation = AppBarHelpers.elevation(theme);

  let leading: ReactNode = null;
  if (AppBarHelpers.showsLeading(model)) {
    if (onOpenDrawer) {
      leading = <IconButton icon="menu" label={drawerButtonLabel} color={foreground} onPress={onOpenDrawer} />;
    } else if (navigator.canPop()) {
      leading = <IconButton icon="arrow-back" label="Back" color={foreground} onPress={() => navigator.pop()} />;
    }
  }

  return (
    <AppBarContext.Provider value={environment}>
      <View
        style={[
          styles.appBar,
          {
            height: topInset + toolbarHeight,
            paddingTop: topInset,
            backgroundColor: cssColor(theme.primaryColor),
            elevation,
            shadowOpacity: elevation > 0 ? 0.3 : 0,
          },
        ]}
      >
        {leading}
        <View style={[styles.titleArea, !leading && styles.titleWithoutLeading]}>
          {search?.bar ?? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, { color: foreground, fontFamily: fontFace('Roboto', 500) }]}
            >
              {model.title}
            </Text>
          )}
        </View>
        <View style={styles.actions}>{actions.map((action) => action.button())}</View>
      </View>
    </AppBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  titleArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  titleWithoutLeading: { paddingLeft: 12 },
  title: { fontSize: 20 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  drawerLayer: { zIndex: 2 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: drawerWidth, elevation: 16 },
});
