import { useRef, useState, type ReactElement, type RefObject } from 'react';
import { Dimensions, StyleSheet, Text, type View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { menuEntryHeight as entryHeight, PopupMenu, PopupMenuEntry } from '@/builder_base/widgets/popup_menu';
import { fontFace } from '@/platform/system/fonts';

export interface MenuEntry {
  readonly text: string;
  readonly onSelect: () => void;
  /** One of a choice: whether it is the current one. */
  readonly checked?: boolean;
}

/** Where a menu stands: from the left edge, or (opened on the right half) from the right edge. */
export type MenuPlacement = { readonly top: number; readonly left: number } | { readonly top: number; readonly right: number };

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const screenMargin = 8;
const menuMaxWidth = 280;
/** The height a menu's title line takes, for placing it before it is drawn. */
export const menuTitleHeight = 36;

/**
 * Over its anchor when there is room, under it otherwise. A menu opened from the right half grows
 * leftwards from the anchor's right edge, so it never runs off the screen whatever its width.
 */
export function placeMenu(anchor: Box, menuHeight: number, window: { readonly width: number }): MenuPlacement {
  const above = anchor.y - menuHeight;
  const top = Math.max(screenMargin, above >= screenMargin ? above : anchor.y + anchor.height);
  if (anchor.x + anchor.width / 2 > window.width / 2) {
    return { top, right: Math.max(screenMargin, window.width - (anchor.x + anchor.width)) };
  }
  return { top, left: Math.max(screenMargin, anchor.x) };
}

/**
 * On its anchor, from the anchor's top (a row's menu stands at the row pressed), moved up as far as
 * it must to stay on screen.
 */
export function placeMenuOn(anchor: Box, menuHeight: number, window: { readonly width: number; readonly height: number }): MenuPlacement {
  const lowest = window.height - screenMargin - menuHeight;
  const top = Math.max(screenMargin, Math.min(anchor.y, lowest));
  if (anchor.x + anchor.width / 2 > window.width / 2) {
    return { top, right: Math.max(screenMargin, window.width - (anchor.x + anchor.width)) };
  }
  return { top, left: Math.max(screenMargin, anchor.x + 16) };
}

/** Where a menu of so many entries stands, given its anchor's box on screen. */
export type PlaceMenu = (anchor: Box, entries: number) => MenuPlacement;

const overAnchor: PlaceMenu = (anchor, entries) => placeMenu(anchor, entries * entryHeight + 16, Dimensions.get('window'));

/** Where a menu opens: over its anchor, kept on screen (or where `place` puts it). */
export function useMenuAnchor(place: PlaceMenu = overAnchor): {
  anchor: RefObject<View | null>;
  at: MenuPlacement | null;
  open: (entries: number) => void;
  close: () => void;
} {
  const anchor = useRef<View>(null);
  const [at, setAt] = useState<MenuPlacement | null>(null);
  // Each open and close takes a new turn; a place measured for an older turn is dropped.
  const turn = useRef(0);
  const open = (entries: number): void => {
    turn.current += 1;
    const mine = turn.current;
    // The menu appears once its place is known, never drawn somewhere else first.
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (turn.current === mine) setAt(place({ x, y, width, height }, entries));
    });
  };
  const close = (): void => {
    turn.current += 1;
    setAt(null);
  };
  return { anchor, at, open, close };
}

/** A small pop-up menu of plain entries, with the app's menu keys and focus; choosing one closes it first. */
export function ListeningMenu(props: {
  label: string;
  /** A line over the entries saying what they act on. */
  title?: string;
  entries: readonly MenuEntry[];
  at: MenuPlacement | null;
  onClose: () => void;
  theme: AppTheme;
}): ReactElement | null {
  const { label, title, entries, at, onClose, theme } = props;
  return (
    <PopupMenu
      visible={at !== null}
      label={label}
      onClose={onClose}
      position={at ? { ...at, minWidth: 168, maxWidth: menuMaxWidth } : undefined}
      background={cssColor(theme.colorScheme.surface)}
    >
      {title ? (
        <Text numberOfLines={2} style={[styles.title, { color: cssColor(theme.colorScheme.onSurface) }]}>
          {title}
        </Text>
      ) : null}
      {entries.map((entry) => (
        <PopupMenuEntry
          key={entry.text}
          text={entry.text}
          checked={entry.checked}
          color={cssColor(theme.colorScheme.onSurface)}
          onPress={() => {
            onClose();
            entry.onSelect();
          }}
        />
      ))}
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8, fontSize: 14, lineHeight: 20, opacity: 0.87, fontFamily: fontFace('Roboto', 500) },
});
