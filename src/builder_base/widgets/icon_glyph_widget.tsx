import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { IconGlyph } from '@/builder_base/models/icon_glyph';

/** The solid FontAwesome 5 face, under the name the app loads it by. */
const fontAwesomeSolid = 'FontAwesome5Free-Solid';
const questionMark = 0xf128;

/**
 * The text that draws a configured code point from the solid face. The face's glyphs all sit in
 * the Private Use Area, so anything outside it is no icon of the face and shows its question mark.
 */
export function fontAwesomeGlyphText(codePoint: number): string {
  const inFace = Number.isInteger(codePoint) && codePoint >= 0xe000 && codePoint <= 0xf8ff;
  return String.fromCodePoint(inFace ? codePoint : questionMark);
}

/**
 * A configured icon, drawn from the solid FontAwesome 5 face the configuration names: as the icon
 * set draws a glyph, without the set's tables of every name, which the first screen does not need.
 */
export function IconGlyphWidget({ glyph, size, color }: { glyph: IconGlyph; size: number; color: string }): ReactElement {
  return (
    <Text selectable={false} accessible={false} style={[{ fontSize: size, color }, styles.face]}>
      {fontAwesomeGlyphText(glyph.codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: fontAwesomeSolid, fontWeight: 'normal', fontStyle: 'normal' },
});
