import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentType, ReactElement } from 'react';

import type { IconGlyph } from '@/builder_base/models/icon_glyph';

interface FontAwesome5Props {
  name: string;
  size: number;
  color: string;
  solid?: boolean;
  accessible?: boolean;
}

// The package types its FontAwesome5 set loosely; this is the part the app uses.
const FontAwesome5Icon = FontAwesome5 as ComponentType<FontAwesome5Props> & {
  getRawGlyphMap(): Record<string, number>;
};

let namesByCodePoint: Map<number, string> | undefined;

/** The font's glyph name for a configured code point, or undefined when the font has none. */
export function fontAwesomeGlyphName(codePoint: number): string | undefined {
  if (!namesByCodePoint) {
    namesByCodePoint = new Map();
    for (const [name, point] of Object.entries(FontAwesome5Icon.getRawGlyphMap())) {
      if (!namesByCodePoint.has(point)) namesByCodePoint.set(point, name);
    }
  }
  return namesByCodePoint.get(codePoint);
}

/** A configured icon, drawn from the solid FontAwesome 5 face the configuration names. */
export function IconGlyphWidget({ glyph, size, color }: { glyph: IconGlyph; size: number; color: string }): ReactElement {
  const name = fontAwesomeGlyphName(glyph.codePoint) ?? 'question';
  return <FontAwesome5Icon name={name} size={size} color={color} solid accessible={false} />;
}
