import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ActivePlayerStatus, type ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { AlbumCoverImage } from '@/audio_widgets/album_cover_image';
import { ActivePlayerScope } from '@/audio_widgets/active_player_scope';
import { activeChanged, itemChanged } from '@/audio_widgets/player_state_filters';
import { usePlayerTheme } from '@/audio_widgets/player_theme_scope';
import { cssColor } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';

import { playerReadableWidth } from './player_layout';

// Redraws on a change of status only: a status that merely stays the same must not redraw on
// every position tick.
const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  itemChanged(previous, next) ||
  previous.coverImage !== next.coverImage ||
  previous.activePlayerStatus !== next.activePlayerStatus ||
  activeChanged(previous, next);

/** The cover of a packaged track: a ring while it is read, the picture once found, else nothing. */
export function CoverImage(): ReactElement | null {
  const state = useHolderState(ActivePlayerScope.useHolder(), buildWhen);
  const theme = usePlayerTheme();
  const { width } = useWindowDimensions();
  if (!state.isPlayerActive) return null;
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={cssColor(theme.indicatorColor)} aria-label="Loading cover" />
      </View>
    );
  }
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    // Held to the player's readable width on a tablet or a desktop, as the box it stands in is.
    const side = Math.min(width, playerReadableWidth) / 1.3;
    return (
      <View style={[styles.square, { width: side, height: side }]}>
        <AlbumCoverImage cover={state.coverImage} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  loading: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  square: { alignSelf: 'center' },
});
