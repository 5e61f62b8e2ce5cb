/*
 * Lays out the drawer's content from an AppDrawer description. One DrawerTheme is derived at the
 * top and handed down to the tiles, dividers and about row, so they all share the same colours.
 * The entries sit in a scroll view between a header and the about row, which therefore stay in
 * place while a long list scrolls. `onClose` is passed through to each row that navigates; nothing
 * here calls it directly.
 */
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { fontFace } from '@/platform/system/fonts';
import { ThumbScrollView } from '@/builder_base/widgets/thumb_scroll_view';

import { AboutTile } from './about_tile';
import { DrawerTile, type AppDrawer } from './app_drawer';
import { drawerTheme, type DrawerTheme } from './drawer_theme';
import { DrawerTileWidget } from './drawer_tile';

export interface AppDrawerWidgetProps {
  drawer: AppDrawer;
  /** Closes the drawer; tiles call it before they navigate. */
  onClose: () => void;
  /** The activity's theme; the app's global theme when absent. */
  theme?: AppTheme;
  /** Status bar height: the header reaches under it. */
  topInset?: number;
}

/** The drawer panel's content: header, scrolling entries, divider, the about entry. */
export function AppDrawerWidget({ drawer, onClose, theme, topInset = 0 }: AppDrawerWidgetProps): ReactElement {
  // Read even when a `theme` prop is given, because hooks must run in the same order on every
  // render.
  const appModel = useAppModel();
  // Keeps the same colours object across renders until the theme prop or the app model object
  // changes.
  const colors = useMemo(() => drawerTheme(theme ?? appModel.globalTheme), [theme, appModel]);
  // The inset is added to both the header's padding and its minimum height, so the part below the
  // status bar stays at least 160 high: an inset of 24 gives padding 40 and minimum height 184.
  // Entry keys start with the index, so two tiles for the same route do not clash.
  return (
    <View role="navigation" accessibilityLabel="Navigation menu" style={[styles.panel, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { backgroundColor: colors.header, paddingTop: topInset + 16, minHeight: topInset + 160 }]}>
        <Text accessibilityRole="header" style={[styles.headerTitle, { color: colors.onHeader }]}>
          {drawer.headerTitle}
        </Text>
        {drawer.headerSubtitle ? (
          <Text style={[styles.headerSubtitle, { color: colors.onHeader }]}>
            {drawer.headerSubtitle}
          </Text>
        ) : null}
      </View>
      <ThumbScrollView thumbColor={colors.thumb} accessibilityLabel="Navigation menu entries">
        {drawer.entries.map((entry, index) =>
          entry instanceof DrawerTile ? (
            <DrawerTileWidget key={`${index}-${entry.model.route}`} tile={entry} theme={colors} onClose={onClose} />
          ) : (
            <EntryDivider key={`${index}-divider`} theme={colors} />
          ),
        )}
      </ThumbScrollView>
      <View style={[styles.thinDivider, { backgroundColor: colors.divider }]} />
      <AboutTile theme={colors} onClose={onClose} />
    </View>
  );
}

function EntryDivider({ theme }: { theme: DrawerTheme }): ReactElement {
  return (
    <View style={styles.entryDivider}>
      <View style={[styles.thinDivider, { backgroundColor: theme.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8, marginBottom: 8, justifyContent: 'flex-end' },
  headerTitle: { fontSize: 20, fontFamily: fontFace('Roboto', 500) },
  headerSubtitle: { fontSize: 14, marginTop: 4, fontFamily: fontFace('Roboto', 400) },
  entryDivider: { height: 16, justifyContent: 'center' },
  thinDivider: { height: 1 },
});
