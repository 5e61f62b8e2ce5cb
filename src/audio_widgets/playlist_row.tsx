import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import type { MediaItem } from '@/platform/audio/media_item';
import { fontFace } from '@/platform/system/fonts';

/** The row's one line: the title, and " - " and the artist when there is one. */
export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

export interface PlaylistRowProps {
  item: MediaItem;
  selected: boolean;
  theme: AppTheme;
  onPress: () => void;
}

/** One track of a playlist; the selected one in the primary container's colours. */
export function PlaylistRow({ item, selected, theme, onPress }: PlaylistRowProps): ReactElement {
  const { colorScheme } = theme;
  const background = selected ? cssColor(colorScheme.primaryContainer) : 'transparent';
  const color = cssColor(selected ? colorScheme.onPrimary : colorScheme.onBackground);
  const text = rowText(item);
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: background }, pressed && !selected && styles.pressed]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The zero-height line between rows, 16 in from both sides. */
export function PlaylistDivider({ theme }: { theme: AppTheme }): ReactElement {
  return <View style={[styles.divider, { borderBottomColor: cssColor(theme.dividerColor) }]} />;
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  text: { fontSize: 16, fontFamily: fontFace('Roboto', 400) },
  divider: { height: 0, marginHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
});
