import type { ReactElement, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import type { MediaItem } from '@/platform/audio/media_item';
import { fontFace } from '@/platform/system/fonts';
import { currentEntryProps } from '@/platform/system/layer_focus';

/** The row's one line: the title, and " - " and the artist when there is one. */
export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

export interface PlaylistRowProps {
  item: MediaItem;
  selected: boolean;
  theme: AppTheme;
  onPress: () => void;
  /** Marks after the text (played, time left). */
  trailing?: ReactNode;
  /** Drawn along the row's foot. */
  footer?: ReactNode;
  /** Said after the row's text, for what the marks show. */
  nameSuffix?: string;
  /** A long press, and the context menu on the web. */
  onLongPress?: () => void;
  /** The line to the next row, drawn along this row's foot. */
  divider?: boolean;
  ref?: Ref<View>;
}

/**
 * One track of a playlist; the selected one in the primary container's colours. A page mounts many
 * at once, so a row is one pressable with its text and marks, and draws its own divider.
 */
export function PlaylistRow({ item, selected, theme, onPress, trailing, footer, nameSuffix, onLongPress, divider, ref }: PlaylistRowProps): ReactElement {
  const { colorScheme } = theme;
  const background = selected ? cssColor(colorScheme.primaryContainer) : 'transparent';
  const color = cssColor(selected ? colorScheme.onPrimary : colorScheme.onBackground);
  const text = rowText(item);
  // react-native-web's Pressable takes the context menu; the native types do not list it.
  const contextMenu = onLongPress
    ? {
        onContextMenu: (event: { preventDefault(): void }) => {
          event.preventDefault();
          onLongPress();
        },
        // Says that the row has a menu, and how to reach it: the context-menu keys, or a long press.
        'aria-keyshortcuts': 'Shift+F10',
        accessibilityHint: 'Long press for more options',
      }
    : {};
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={nameSuffix ? `${text}, ${nameSuffix}` : text}
      {...currentEntryProps(selected)}
      onPress={onPress}
      onLongPress={onLongPress}
      {...contextMenu}
      style={({ pressed }) => [styles.row, { backgroundColor: background }, pressed && !selected && styles.pressed]}
    >
      {/* Wraps rather than cuts the title when the text is large. */}
      <Text style={[styles.text, { color }]}>{text}</Text>
      {trailing}
      {divider ? <View style={[styles.foot, { borderBottomColor: cssColor(theme.dividerColor) }]} /> : null}
      {footer}
    </Pressable>
  );
}

/** The zero-height line between rows, 16 in from both sides. */
export function PlaylistDivider({ theme }: { theme: AppTheme }): ReactElement {
  return <View style={[styles.divider, { borderBottomColor: cssColor(theme.dividerColor) }]} />;
}

const styles = StyleSheet.create({
  // The focus ring is drawn inside the row, so a list's edge never cuts it.
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, outlineOffset: -3 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  text: { flexShrink: 1, flexGrow: 1, fontSize: 16, fontFamily: fontFace('Roboto', 400) },
  divider: { height: 0, marginHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  foot: { position: 'absolute', left: 16, right: 16, bottom: 0, height: 0, borderBottomWidth: StyleSheet.hairlineWidth },
});
