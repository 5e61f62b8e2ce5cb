/*
 * Joins the sliding overlay to the drawer's content and feeds both the same `onClose`, so a tap on
 * the scrim and a tap on a row close it through one path. The open state belongs to the caller.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import type { AppDrawer } from '@/builder_base/widgets/drawer/app_drawer';
import { AppDrawerWidget } from '@/builder_base/widgets/drawer/app_drawer_widget';
import { DrawerOverlay } from '@/builder_base/widgets/drawer/drawer_overlay';
import { useTopInset } from '@/platform/system/safe_area';

/** The drawer over the whole screen, app bar included. */
export function DrawerHost({ drawer, open, onClose, theme }: {
  drawer: AppDrawer;
  open: boolean;
  onClose: () => void;
  theme: AppTheme;
}): ReactElement {
  const topInset = useTopInset();
  // This layer stays mounted and covers the screen while closed, so it must let touches through to
  // the page then.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents={open ? 'auto' : 'none'}>
      <DrawerOverlay open={open} onClose={onClose}>
        <AppDrawerWidget drawer={drawer} onClose={onClose} theme={theme} topInset={topInset} />
      </DrawerOverlay>
    </View>
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 2 } });
