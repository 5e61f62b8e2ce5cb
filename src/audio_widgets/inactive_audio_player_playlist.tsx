import { useCallback, useDeferredValue, useEffect, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { MediaItem } from '@/platform/audio/media_item';

import { ActivePlayerScope } from './active_player_scope';
import { useListeningSelector, useListeningSettings } from './listening/listening_scope';
import { usePlayerTheme } from './player_theme_scope';
import { DownloadablePlaylistRow } from './downloadable_playlist_row';
import { PlaylistDivider } from './playlist_row';

export interface InactiveAudioPlayerPlaylistProps {
  items: readonly MediaItem[];
  route: string;
  /** Above the first row, scrolling with the list. */
  header?: ReactElement;
}

const rowHeight = 56;
// A playlist this short is drawn whole in the page's first frame: a later batch waits for the browser
// to be idle, which comes late while the new page settles.
const drawnWhole = 24;

/** The whole track list of a playlist that is not playing; a tap starts it at that row. */
export function InactiveAudioPlayerPlaylist({ items, route, header }: InactiveAudioPlayerPlaylistProps): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const theme = usePlayerTheme();
  const { settings } = useListeningSettings();
  // With resume on, the playlist's last lesson stands out and is where playing starts.
  // A tap's lesson becomes the last one as it starts, while the live player takes this list's place:
  // the mark follows in a later, yielding render, if the list is still there.
  const lastTrackId = useDeferredValue(useListeningSelector((state) => (settings.resume ? state.playlistOf(route).lastTrackId : undefined)));
  const lastIndex = lastTrackId === undefined ? -1 : items.findIndex((item) => item.id === lastTrackId);
  useEffect(() => {
    if (lastIndex >= 0 && cubit.state.inactivePlayerIndex !== lastIndex) cubit.selectInactiveTrack(lastIndex);
  }, [cubit, lastIndex]);
  // Steady callbacks and separators: a change of the marked lesson redraws its two rows, not the list.
  const presses = useMemo(() => items.map((_, index) => () => void cubit.startPlaylist(route, index, items)), [cubit, route, items]);
  const renderItem = useCallback<ListRenderItem<MediaItem>>(
    ({ item, index }) => <DownloadablePlaylistRow item={item} selected={index === lastIndex} theme={theme} onPress={presses[index]!} />,
    [lastIndex, theme, presses],
  );
  const separator = useCallback(() => <PlaylistDivider theme={theme} />, [theme]);
  // Kept as drawn until the mark itself moves: the first render after a new last lesson only asks for the later one.
  return useMemo(
    () => (
      <FlatList
        role="group"
        aria-label="Track list"
        style={styles.list}
        data={items}
        ListHeaderComponent={header}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        initialNumToRender={items.length <= drawnWhole ? items.length : undefined}
        initialScrollIndex={lastIndex > 2 ? lastIndex - 2 : undefined}
        getItemLayout={lastIndex > 2 ? (_data, index) => ({ length: rowHeight, offset: rowHeight * index, index }) : undefined}
        ItemSeparatorComponent={separator}
        renderItem={renderItem}
      />
    ),
    [items, header, lastIndex, renderItem, separator],
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
