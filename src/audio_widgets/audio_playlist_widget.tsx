import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { cssColor } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';
import type { MediaItem } from '@/platform/audio/media_item';
import { hiddenLayerProps } from '@/platform/system/layer_focus';

import { ActivePlayerScope } from './active_player_scope';
import { activeChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';
import type { PlaylistAnimationController } from './playlist_animation_controller';
import { BookmarksBar } from './listening/bookmarks_button';
import { useOfflineRows } from './offline_rows_scope';
import { PlaylistDownloadBar } from './playlist_download_bar';
import { MarkedPlaylistRow, usePlaylistRowMarks, usePlaylistRowMenu } from './playlist_row_marks';

/**
 * The open panel shows the row before the current lesson above it (a row is at least 56 high); the
 * first lesson stands at the top, with the bars above it scrolled away.
 */
const rowAbove = 56;
const noRows: readonly MediaItem[] = [];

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

  const rows = state.isPlayerActive ? state.queue : state.inactiveQueue;
  const highlighted = state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex;
  // An open panel shows the current lesson, the first one included (a fixed start 56 px down hid it).
  const headerHeight = useRef(0);
  const showHighlighted = useCallback(() => {
    if (highlighted >= rows.length) return;
    // The first row's place is just below the bars, whether or not the list has measured it.
    if (highlighted === 0) list.current?.scrollToOffset({ offset: headerHeight.current, animated: false });
    else list.current?.scrollToIndex({ index: highlighted, viewPosition: 0, viewOffset: rowAbove, animated: false });
  }, [highlighted, rows.length]);
  useEffect(() => {
    if (!closed) showHighlighted();
  }, [closed, showHighlighted]);
  const onRow = useCallback(
    (index: number): void => {
      if (cubit.state.isPlayerActive) void cubit.skipToQueueItem(index).then(() => cubit.resumePlayer());
      else cubit.selectInactiveTrack(index);
    },
    [cubit],
  );
  // A closed panel draws no rows, so it reads no marks either.
  const { marks, menus } = usePlaylistRowMarks(closed ? noRows : rows);
  const { open, menu } = usePlaylistRowMenu(theme);
  return (
    <Animated.View
      {...hiddenLayerProps(closed)}
      role="region"
      aria-label="Playlist"
      pointerEvents={closed ? 'none' : 'auto'}
      style={[
        styles.panel,
        {
          backgroundColor: cssColor(theme.scaffoldBackgroundColor),
          // Its lower edge, so the panel reads as a sheet over the player and not as the page.
          borderBottomColor: cssColor(theme.dividerColor),
          transform: [{ scaleY: controller.value }],
        },
      ]}
    >
      {/* None while closed: hidden rows would be drawn, and redrawn at every change of lesson, for no
          one. Made afresh as the panel opens, which the web needs anyway: rows measured while the bars
          were away keep their old places (a move alone tells no layout), and the current lesson is
          found by those places. */}
      {closed ? null : (
        <FlatList
          ref={list}
          data={rows}
          // The bars head the list and scroll away with it, so a small phone's panel keeps its rows.
          ListHeaderComponent={
            // The current lesson's place is known only once the bars' height is.
            <View
              onLayout={(event) => {
                headerHeight.current = event.nativeEvent.layout.height;
                // After the rows' own layout, which the list places the current one by.
                requestAnimationFrame(showHighlighted);
              }}
            >
              {offline ? <PlaylistDownloadBar items={rows} /> : null}
              <BookmarksBar lessons={rows} />
            </View>
          }
          extraData={highlighted}
          keyExtractor={(item, index) => `${index}:${item.id}`}
          onScrollToIndexFailed={({ index, averageItemLength }) => {
            // Rows not drawn yet: go near by their average height, then to the row once it is drawn.
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
            requestAnimationFrame(() => {
              if (!closed) list.current?.scrollToIndex({ index, viewPosition: 0, viewOffset: index === 0 ? 0 : rowAbove, animated: false });
            });
          }}
          renderItem={({ item, index }) => (
            <MarkedPlaylistRow
              item={item}
              index={index}
              selected={index === highlighted}
              theme={theme}
              marks={marks[index]}
              divider={index < rows.length - 1}
              onPress={onRow}
              onMenu={menus ? open : undefined}
            />
          )}
        />
      )}
      {menu}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderBottomWidth: 1,
    boxShadow: '0px 3px 4px rgba(0, 0, 0, 0.4)',
  },
});
