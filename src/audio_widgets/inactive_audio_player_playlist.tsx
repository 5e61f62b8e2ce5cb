import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { MediaItem } from '@/platform/audio/media_item';

import { ActivePlayerScope } from './active_player_scope';
import { usePlayerTheme } from './player_theme_scope';
import { PlaylistDivider, PlaylistRow } from './playlist_row';

export interface InactiveAudioPlayerPlaylistProps {
  items: readonly MediaItem[];
  route: string;
}

/** The whole track list of a playlist that is not playing; a tap starts it at that row. */
export function InactiveAudioPlayerPlaylist({ items, route }: InactiveAudioPlayerPlaylistProps): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const theme = usePlayerTheme();
  return (
    <FlatList
      aria-label="Track list"
      style={styles.list}
      data={items}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      ItemSeparatorComponent={() => <PlaylistDivider theme={theme} />}
      renderItem={({ item, index }) => (
        <PlaylistRow item={item} selected={false} theme={theme} onPress={() => void cubit.startPlaylist(route, index, items)} />
      )}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
