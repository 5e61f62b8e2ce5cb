/*
 * Checks the app's icon drawing against the installed icon package. The package's glyph maps and
 * metadata are read as JSON from node_modules and compared with the app's own numbers and text.
 * The first two tests cover the Material glyphs, by number and by rendered output. The describe
 * block pulls the FontAwesome code points out of the config source as text and looks each up in
 * the solid face.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet, Text } from 'react-native';

import { fontAwesomeGlyphText } from '@/builder_base/widgets/icon_glyph_widget';
import { MaterialIcons } from '@/builder_base/widgets/material_icons';

const glyphMaps = path.join(__dirname, '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const readJson = <T,>(name: string): T => JSON.parse(readFileSync(path.join(glyphMaps, name), 'utf8')) as T;

it("draws each material glyph the app names by the package font's own number for it", () => {
  const full = readJson<Record<string, number>>('MaterialIcons.json');
  const ours = MaterialIcons.getRawGlyphMap() as Record<string, number>;
  // An empty map would let the loop below pass without comparing anything.
  expect(Object.keys(ours).length).toBeGreaterThan(0);
  // The name stands in both pairs so that a mismatch reports which glyph differs. A name the
  // package lacks compares with undefined and fails.
  for (const [name, point] of Object.entries(ours)) expect([name, point]).toEqual([name, full[name]]);
});

it('draws a material glyph as the icon set draws it: the same text, face, size, colour and props', () => {
  const createIconSet = jest.requireActual('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set').default as (
    glyphs: Record<string, number>,
    family: string,
  ) => (props: object) => React.JSX.Element;
  const SetIcon = createIconSet(MaterialIcons.getRawGlyphMap(), 'material');
  const drawn = (element: React.JSX.Element) => {
    const text = render(element).UNSAFE_getByType(Text);
    // Style and children can be nested differently and still draw the same, so both are flattened
    // before comparing. The remaining props must match as they are.
    const { style, children, ...props } = text.props as { style: unknown; children: unknown };
    return { style: StyleSheet.flatten(style), children: [children].flat().filter((child) => child !== undefined), props };
  };
  for (const props of [{ name: 'pause', size: 24, color: '#fff' }, { name: 'bookmarks', style: { marginLeft: 4 }, accessible: false }] as const) {
    expect(drawn(<MaterialIcons {...props} />)).toEqual(drawn(<SetIcon {...props} />));
  }
});

describe('configured icons', () => {
  const config = readFileSync(path.join(__dirname, '../../../src/builder/config.ts'), 'utf8');
  // Finds decimal arguments only: fontAwesome(61441) gives 61441, while a hex or computed argument
  // would go unchecked.
  const configured = [...config.matchAll(/fontAwesome\((\d+)\)/g)].map((match) => Number(match[1]));
  const names = readJson<Record<string, number>>('FontAwesome5Free.json');
  // The metadata lists the solid icons by name, so each name is turned into its code point, the
  // form the config uses.
  const solid = new Set(readJson<{ solid: string[] }>('FontAwesome5Free_meta.json').solid.map((name) => names[name]));

  it('are glyphs of the solid face, each drawn as its own code point', () => {
    expect(configured.length).toBeGreaterThan(0);
    for (const point of configured) {
      expect(solid.has(point)).toBe(true);
      expect(fontAwesomeGlyphText(point)).toBe(String.fromCodePoint(point));
    }
  });

  it.each([
    ['a letter', 0x41],
    ['past the private area', 0x1f600],
    ['not a whole number', 61441.5],
    ['negative', -1],
  ])("show the face's question mark for a code point that is no icon of it: %s", (_, point) => {
    // String.fromCodePoint itself throws a RangeError for 61441.5 and -1, so those rows also show
    // that the widget's function does not throw.
    expect(fontAwesomeGlyphText(point)).toBe(String.fromCodePoint(names.question));
  });
});
