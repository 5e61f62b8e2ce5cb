import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

import type { MediaItem } from '@/platform/audio/media_item';

import { ActivePlayerScope } from './active_player_scope';
import { useListeningSelector, useListeningSettings } from './listening/listening_scope';
import { usePlayerTheme } from './player_theme_scope';
import { MarkedPlaylistRow, usePlaylistRowMarks, usePlaylistRowMenu } from './playlist_row_marks';

export interface InactiveAudioPlayerPlaylistProps {
  items: readonly MediaItem[];
  route: string;
  /** Above the first row, scrolling with the list. */
  header?: ReactElement;
}

const rowHeight = 56;
// A playlist this short is a plain scrolling column: a virtualised list's later batches wait for
// the browser to be idle, which comes late while the new page settles.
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
  const { marks, menus } = usePlaylistRowMarks(items);
  const { open, menu } = usePlaylistRowMenu(theme);
  const onPress = useCallback((index: number) => void cubit.startPlaylist(route, index, items), [cubit, route, items]);
  // The list is kept as drawn until its rows, marks or marked lesson change; a new last lesson
  // redraws its two rows (each row is memoised with steady callbacks).
  const list = useMemo(() => {
    const row = (item: MediaItem, index: number): ReactElement => (
      <MarkedPlaylistRow
        key={`${index}:${item.id}`}
        item={item}
        index={index}
        selected={index === lastIndex}
        theme={theme}
        marks={marks[index]}
        divider={index < items.length - 1}
        onPress={onPress}
        onMenu={menus ? open : undefined}
      />
    );
    // The list opens with the last lesson heard near its top.
    const startAt = lastIndex > 2 ? lastIndex - 2 : 0;
    return items.length <= drawnWhole ? (
      <ShortTrackList count={items.length} startAt={startAt} header={header} row={(index) => row(items[index]!, index)} />
    ) : (
      <FlatList
        role="group"
        aria-label="Track list"
        style={styles.list}
        data={items}
        ListHeaderComponent={header}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        initialScrollIndex={startAt > 0 ? startAt : undefined}
        getItemLayout={startAt > 0 ? (_data, index) => ({ length: rowHeight, offset: rowHeight * index, index }) : undefined}
        renderItem={({ item, index }) => row(item, index)}
      />
    );
  }, [items, header, lastIndex, theme, marks, menus, open, onPress]);
  return (
    <>
      {list}
      {menu}
    </>
  );
}

/** A short list in one column, drawn whole in the page's first frame, with no cell of its own around each row. */
function ShortTrackList({ count, startAt, header, row }: { count: number; startAt: number; header?: ReactElement; row: (index: number) => ReactElement }): ReactElement {
  const list = useRef<ScrollView>(null);
  const offset = startAt * rowHeight;
  useLayoutEffect(() => {
    if (offset > 0) list.current?.scrollTo({ y: offset, animated: false });
  }, [offset]);
  const rows: ReactElement[] = [];
  for (let index = 0; index < count; index += 1) rows.push(row(index));
  return (
    <ScrollView ref={list} role="group" aria-label="Track list" style={styles.list} contentOffset={offset > 0 ? { x: 0, y: offset } : undefined}>
      {header}
      {rows}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
