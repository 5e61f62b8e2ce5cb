import { useRef, useState, type ReactElement, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { fontFace } from '@/platform/system/fonts';

export interface MenuEntry {
  readonly text: string;
  readonly onSelect: () => void;
}

const entryHeight = 48;

/** Where a menu opens: over its anchor, kept on screen. */
export function useMenuAnchor(): {
  anchor: RefObject<View | null>;
  at: { top: number; left: number } | null;
  open: (entries: number) => void;
  close: () => void;
} {
  const anchor = useRef<View>(null);
  const [at, setAt] = useState<{ top: number; left: number } | null>(null);
  const open = (entries: number): void => {
    setAt({ top: 8, left: 8 });
    anchor.current?.measureInWindow((x, y, _width, height) => {
      const menuHeight = entries * entryHeight + 16;
      const above = y - menuHeight;
      setAt({ top: Math.max(8, above >= 8 ? above : y + height), left: Math.max(8, x) });
    });
  };
  return { anchor, at, open, close: () => setAt(null) };
}

/** A small pop-up menu of plain entries; choosing one closes it first. */
export function ListeningMenu(props: {
  label: string;
  entries: readonly MenuEntry[];
  at: { top: number; left: number } | null;
  onClose: () => void;
  theme: AppTheme;
}): ReactElement {
  const { label, entries, at, onClose, theme } = props;
  return (
    <Modal transparent visible={at !== null} animationType="none" onRequestClose={onClose}>
      <Pressable aria-label="Close menu" role="button" style={StyleSheet.absoluteFill} onPress={onClose} />
      {at ? (
        <View
          role="menu"
          aria-label={label}
          style={[styles.menu, { top: at.top, left: at.left, backgroundColor: cssColor(theme.colorScheme.surface) }]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry.text}
              role="menuitem"
              aria-label={entry.text}
              onPress={() => {
                onClose();
                entry.onSelect();
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={[styles.entryText, { color: cssColor(theme.colorScheme.onSurface) }]}>
                {entry.text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', minWidth: 168, paddingVertical: 8, borderRadius: 4, elevation: 8, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.4)' },
  entry: { height: entryHeight, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(127, 127, 127, 0.16)' },
  entryText: { fontSize: 16, fontFamily: fontFace('Roboto', 400) },
});
