import { useRef, useState, type ReactElement, type RefObject } from 'react';
import type { View } from 'react-native';

import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { menuEntryHeight as entryHeight, PopupMenu, PopupMenuEntry } from '@/builder_base/widgets/popup_menu';

export interface MenuEntry {
  readonly text: string;
  readonly onSelect: () => void;
}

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

/** A small pop-up menu of plain entries, with the app's menu keys and focus; choosing one closes it first. */
export function ListeningMenu(props: {
  label: string;
  entries: readonly MenuEntry[];
  at: { top: number; left: number } | null;
  onClose: () => void;
  theme: AppTheme;
}): ReactElement {
  const { label, entries, at, onClose, theme } = props;
  return (
    <PopupMenu
      visible={at !== null}
      label={label}
      onClose={onClose}
      position={at ? { top: at.top, left: at.left, minWidth: 168 } : undefined}
      background={cssColor(theme.colorScheme.surface)}
    >
      {entries.map((entry) => (
        <PopupMenuEntry
          key={entry.text}
          text={entry.text}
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
