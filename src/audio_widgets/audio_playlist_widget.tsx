import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, FlatList, StyleSheet } from 'react-native';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { cssColor } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';
import type { MediaItem } from '@/platform/audio/media_item';
import { hiddenLayerProps } from '@/platform/system/layer_focus';

import { ActivePlayerScope } from './active_player_scope';
import { activeChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';
import type { PlaylistAnimationController } from './playlist_animation_controller';
import { DownloadablePlaylistRow } from './downloadable_playlist_row';
import { BookmarksBar } from './listening/bookmarks_button';
import { useOfflineRows } from './offline_rows_scope';
import { PlaylistDownloadBar } from './playlist_download_bar';
import { PlaylistDivider } from './playlist_row';

const initialScrollOffset = 56;

const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  previous.currentIndex !== next.currentIndex ||
  previous.inactivePlayerIndex !== next.inactivePlayerIndex ||
  previous.queue !== next.queue ||
  previous.inactiveQueue !== next.inactiveQueue ||
  activeChanged(previous, next);

/** The playlist panel over the cover: grows from its centre while the controller opens it. */
export function AudioPlaylistWidget({ controller }: { controller: PlaylistAnimationController }): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  const theme = usePlayerTheme();
  const offline = useOfflineRows();
  const [closed, setClosed] = useState(controller.status === 'dismissed');
  useEffect(() => controller.addStatusListener((status) => setClosed(status === 'dismissed')), [controller]);
  const list = useRef<FlatList<MediaItem>>(null);
  const scrolled = useRef(false);

  const rows = state.isPlayerActive ? state.queue : state.inactiveQueue;
  const highlighted = state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex;
  const onRow = (index: number): void => {
    if (cubit.state.isPlayerActive) void cubit.skipToQueueItem(index).then(() => cubit.resumePlayer());
    else cubit.selectInactiveTrack(index);
  };
  return (
    <Animated.View
      {...hiddenLayerProps(closed)}
      role="region"
      aria-label="Playlist"
      pointerEvents={closed ? 'none' : 'auto'}
      style={[styles.panel, { backgroundColor: cssColor(theme.scaffoldBackgroundColor), transform: [{ scaleY: controller.value }] }]}
    >
      {offline && !closed ? <PlaylistDownloadBar items={rows} /> : null}
      {closed ? null : <BookmarksBar lessons={rows} />}
      <FlatList
        ref={list}
        data={rows}
        extraData={highlighted}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        ItemSeparatorComponent={() => <PlaylistDivider theme={theme} />}
        onContentSizeChange={(_width, height) => {
          // Starts a little way down, as the panel always has.
          if (scrolled.current || height <= 0) return;
          scrolled.current = true;
          list.current?.scrollToOffset({ offset: initialScrollOffset, animated: false });
        }}
        renderItem={({ item, index }) => (
          <DownloadablePlaylistRow item={item} selected={index === highlighted} theme={theme} onPress={() => onRow(index)} />
        )}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
