/*
 * Shows title over artist for one media item picked from the player state, styled by the player
 * theme. The player's active flag decides which of the two items in the state is read, and
 * buildWhen limits redraws to changes that can affect that choice or its text.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import type { TextStyle as ThemeTextStyle } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { valueEquals } from '@/builder_base/state/equality';
import { useHolderState } from '@/builder_base/state/hooks';
import { fontFace } from '@/platform/system/fonts';

import { ActivePlayerScope } from './active_player_scope';
import { activeChanged, itemChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';

/**
 * The inactive item is compared here as well; without it, choosing another track while this player
 * is inactive could leave the old title standing.
 */
const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  itemChanged(previous, next) ||
  !valueEquals(previous.currentInactiveMediaItem, next.currentInactiveMediaItem) ||
  activeChanged(previous, next);

/**
 * The weight is folded into the font face name, so no fontWeight is set. The colour key is added
 * only when the theme style has one.
 */
const textStyle = (style: ThemeTextStyle) => ({
  fontSize: style.fontSize,
  fontFamily: fontFace(style.fontFamily, style.fontWeight),
  ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
});

/** The title and artist of the playing item, or of the chosen one while another playlist plays. */
export function TitleArtistWidget(): ReactElement {
  const state = useHolderState(ActivePlayerScope.useHolder(), buildWhen);
  const { textTheme } = usePlayerTheme();
  // Either item may be missing, and then both lines render as empty text.
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  return (
    <View style={styles.column}>
      <Text numberOfLines={2} style={[styles.line, textStyle(textTheme.headline5)]}>
        {item?.title ?? ''}
      </Text>
      <Text numberOfLines={2} style={[styles.line, styles.second, textStyle(item?.artist ? textTheme.subtitle1 : textTheme.bodyText1)]}>
        {item?.artist ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  line: { textAlign: 'center' },
  second: { marginTop: 5 },
});
