import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

// The glyphs the app draws, as the package's own MaterialIcons table numbers them: the whole table
// (over two thousand names) was the largest part of the first screen's code.
const materialGlyphs = {
  'add-alert': 57347,
  alarm: 59477,
  announcement: 59482,
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  'arrow-drop-down': 58821,
  'attach-money': 57895,
  bedtime: 61252,
  'bookmark-add': 58776,
  bookmarks: 59787,
  check: 58826,
  'check-circle': 59500,
  close: 58829,
  'delete-outline': 59694,
  downloading: 61441,
  'edit-note': 59205,
  'error-outline': 57345,
  'file-download': 58052,
  forward: 57684,
  'forward-10': 57430,
  'forward-30': 57431,
  'forward-5': 57432,
  'info-outline': 59535,
  language: 59540,
  loop: 57384,
  menu: 58834,
  'more-vert': 58836,
  'music-note': 58373,
  pause: 57396,
  'phone-in-talk': 58909,
  'play-arrow': 57399,
  'playlist-play': 57439,
  refresh: 58837,
  replay: 57410,
  'replay-10': 57433,
  'replay-30': 57434,
  'replay-5': 57435,
  schedule: 59573,
  search: 59574,
  'skip-next': 57412,
  'skip-previous': 57413,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

export interface MaterialIconProps extends TextProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
}

/**
 * One glyph of the material icon face, drawn as the icon set draws it (a text in the face, at the
 * size and colour asked) without the set's two class components and font check around every icon:
 * the app loads its faces before its first screen.
 */
export function MaterialIcons({ name, size = 12, color, style, ...rest }: MaterialIconProps): ReactElement {
  return (
    <Text selectable={false} allowFontScaling={false} {...rest} style={[{ fontSize: size, color }, style, styles.face]}>
      {String.fromCodePoint(materialGlyphs[name])}
    </Text>
  );
}

/** The glyphs by name, as the icon set's table has them. */
MaterialIcons.getRawGlyphMap = (): Readonly<Record<MaterialIconName, number>> => materialGlyphs;

const styles = StyleSheet.create({
  face: { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
});
