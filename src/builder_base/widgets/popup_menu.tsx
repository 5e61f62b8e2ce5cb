import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFace } from '@/platform/system/fonts';
import { keyDownProps, moveFocusAmong, useLayerFocus } from '@/platform/system/layer_focus';

const entrySelector = '[role="menuitem"], [role="menuitemradio"]';

export interface PopupMenuProps {
  visible: boolean;
  /** Names the menu and its dialog for screen readers. */
  label: string;
  onClose: () => void;
  /** Where the menu stands on screen (top and left or right). */
  position: StyleProp<ViewStyle>;
  /** The surface colour the menu is drawn in. */
  background: string;
  /** The entry focused when the menu opens (the chosen one of a choice); the first when absent. */
  initialEntry?: number;
  children?: ReactNode;
}

/**
 * A menu over the page: a surface with an elevation shadow, focus on an entry while it is up,
 * arrow keys, Home and End between entries, Enter to pick, Escape or a tap outside to close;
 * focus then goes back to the control that opened it.
 */
export function PopupMenu({ visible, label, onClose, position, background, initialEntry, children }: PopupMenuProps): ReactElement | null {
  // A closed menu is nothing at all: a Modal mounts its portal and focus trap even while hidden.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label={label}>
      {/* A tap outside closes the menu; it is no control of its own (Escape and back close it too). */}
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
      <MenuSurface label={label} position={position} background={background} initialEntry={initialEntry} onClose={onClose}>
        {children}
      </MenuSurface>
    </Modal>
  );
}

function MenuSurface({ label, position, background, initialEntry = 0, onClose, children }: Omit<PopupMenuProps, 'visible'>): ReactElement {
  const menu = useRef<View>(null);
  useLayerFocus(true, {
    layer: menu,
    onEscape: onClose,
    initialFocus: () => {
      const element = menu.current as unknown as { querySelectorAll?: (selector: string) => ArrayLike<unknown> } | null;
      const entries = element?.querySelectorAll?.(entrySelector);
      return entries ? (entries[initialEntry] ?? entries[0]) : undefined;
    },
  });
  const onKey = (key: string): boolean => {
    const move = { ArrowDown: 'next', ArrowUp: 'previous', Home: 'first', End: 'last' } as const;
    if (!(key in move)) return false;
    moveFocusAmong(menu.current, entrySelector, move[key as keyof typeof move]);
    return true;
  };
  // Kept inside the window: a menu that would run past its foot is lifted (up to the top margin),
  // and one taller than the window scrolls.
  const { height: windowHeight } = useWindowDimensions();
  const [lift, setLift] = useState(0);
  const onLayout = (event: LayoutChangeEvent): void => {
    const { y, height } = event.nativeEvent.layout;
    setLift(Math.max(0, Math.min(y + height - (windowHeight - windowMargin), y - windowMargin)));
  };
  return (
    <View
      ref={menu}
      role="menu"
      aria-label={label}
      onLayout={onLayout}
      style={[styles.menu, { backgroundColor: background }, position, { maxHeight: windowHeight - 2 * windowMargin, transform: [{ translateY: -lift }] }]}
      {...keyDownProps(onKey)}
    >
      <ScrollView bounces={false}>{children}</ScrollView>
    </View>
  );
}

const windowMargin = 8;

export interface PopupMenuEntryProps {
  text: string;
  onPress: () => void;
  color: string;
  disabled?: boolean;
  /** Drawn before the text. */
  leading?: ReactNode;
  /** One of a choice: whether it is the current one (a radio entry, with a check mark drawn). */
  checked?: boolean;
}

// The toolkit's role list lacks the radio entry of a menu: the web has it; on Android an entry
// with a checked state says the same.
const radioEntry = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as 'menuitem';

/** One 48-high entry, named by its text. */
export function PopupMenuEntry({ text, onPress, color, disabled = false, leading, checked }: PopupMenuEntryProps): ReactElement {
  return (
    <Pressable
      role={checked === undefined ? 'menuitem' : radioEntry}
      aria-label={text}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
        styles.entry,
        (pressed || focused) && styles.highlighted,
        disabled && styles.disabled,
      ]}
    >
      <View style={styles.entryRow}>
        {leading}
        <Text numberOfLines={1} style={[styles.entryText, leading ? styles.afterLeading : null, { color }]}>
          {text}
        </Text>
        {checked ? <MaterialIcons name="check" size={20} color={color} style={styles.check} aria-hidden /> : null}
      </View>
    </Pressable>
  );
}

export const menuEntryHeight = 48;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    // Material's elevation 8: key and ambient shadows.
    boxShadow: '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)',
  },
  entry: { height: menuEntryHeight, justifyContent: 'center', paddingHorizontal: 16 },
  highlighted: { backgroundColor: 'rgba(128, 128, 128, 0.16)' },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entryText: { fontSize: 16, fontFamily: fontFace('Roboto', 400) },
  afterLeading: { marginLeft: 16 },
  check: { marginLeft: 'auto', paddingLeft: 16 },
  disabled: { opacity: 0.38 },
});
