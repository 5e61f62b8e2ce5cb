/*
 * A toggle for the playlist panel whose look follows the panel's animation controller and not its
 * own presses. A press only tells the controller to run forward or in reverse; the status listener
 * then turns the reported status into the `open` state, which drives the highlight and
 * `aria-expanded`.
 */
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, withOpacity } from '@/builder_base/models/color';

import type { PanelStatus, PlaylistAnimationController } from './playlist_animation_controller';
import { usePlayerTheme } from './player_theme_scope';

/** Whether the button shows the panel as (being) open: from the start of opening to the end of closing. */
const shownOpen = (status: PanelStatus): boolean => status !== 'dismissed';

/** Opens the playlist panel, or closes it once fully open. */
export function ShowPlaylistButton({ controller, size = 22 }: { controller: PlaylistAnimationController; size?: number }): ReactElement {
  const theme = usePlayerTheme();
  const [open, setOpen] = useState(shownOpen(controller.status));
  // The arrow returns what addStatusListener returns, so React runs that as the cleanup on unmount
  // or when another controller is passed in.
  useEffect(
    () =>
      controller.addStatusListener((status) => {
        // 'forward' sets true and 'dismissed' sets false; other statuses are left out because they
        // would map to true as well.
        if (status === 'forward' || status === 'dismissed') setOpen(shownOpen(status));
      }),
    [controller],
  );
  const highlight = open ? cssColor(withOpacity(theme.colorScheme.onBackground, 0.16)) : 'transparent';
  return (
    <Pressable
      role="button"
      aria-label="Show playlist"
      aria-expanded={open}
      onPress={() => (controller.isCompleted ? controller.reverse() : controller.forward())}
      style={styles.target}
    >
      <View style={[styles.box, { backgroundColor: highlight }]}>
        <MaterialIcons name="playlist-play" size={size} color={cssColor(theme.colorScheme.onBackground)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: { padding: 3, borderRadius: 3 },
});
