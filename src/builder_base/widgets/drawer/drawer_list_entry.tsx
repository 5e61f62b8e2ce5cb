/*
 * Gives the drawer's rows one shared look and press behaviour: the caller supplies the icon, title
 * and action, and the theme supplies colours, font and icon size. The title doubles as the
 * accessibility label.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawerTheme } from './drawer_theme';

/** One row of the drawer: a leading icon box wide enough that every title lines up. */
export function DrawerListEntry(props: {
  title: string;
  leading: ReactNode;
  theme: DrawerTheme;
  onPress: () => void;
}): ReactElement {
  // The icon box is at least `iconSize + 5` wide: at size 24 that is 29, so with 16 of padding and
  // 16 of margin the title starts at 61.
  const { title, leading, theme, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.leading, { minWidth: theme.iconSize + 5 }]}>{leading}</View>
      <Text style={[styles.title, { color: theme.text, fontFamily: theme.titleFont }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  leading: { marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16 },
});
