import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

const ripple = { color: 'rgba(0, 0, 0, 0.12)' };

// The shade over the whole target: the pointer over it, then pressed. On touch screens a hover sticks
// after the tap, so only a pointer that can hover draws it. A layer of its own: a grid scrolled under
// the pointer moved the hover from card to card, and each card was painted again in the scroll's frame.
const sheet =
  '[data-tap-target]::after{content:"";position:absolute;inset:0;pointer-events:none;will-change:transform}' +
  '@media (hover:hover){[data-tap-target]:hover::after{background-color:rgba(0,0,0,0.06)}}' +
  '[data-tap-target]:active::after{background-color:rgba(0,0,0,0.16)}';
let sheetAdded = false;

function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = sheet;
  document.head.appendChild(style);
}

// The browser's own button, as a `button` role renders: click, Enter and Space activate it.
const webTarget = { dataSet: { tapTarget: '' }, tabIndex: 0 } as ViewProps;

/**
 * A view the whole of which is one button, named by its texts. Android draws the ripple and a
 * pressed shade. The browser draws its shades in CSS, so hover, focus and press redraw nothing.
 */
export function TapTarget({ onPress, style, children }: { onPress: () => void; style: StyleProp<ViewStyle>; children: ReactNode }): ReactElement {
  if (Platform.OS !== 'web') {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} android_ripple={ripple} style={style}>
        {({ pressed }) => (
          <>
            {children}
            {pressed ? <View pointerEvents="none" style={styles.pressed} /> : null}
          </>
        )}
      </Pressable>
    );
  }
  addSheet();
  const onClick = (event: MouseEvent): void => {
    // As a pressable: the nearest target only, and an alt-click is no tap.
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  return (
    <View {...webTarget} {...({ onClick } as ViewProps)} accessibilityRole="button" style={[styles.web, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.16)' },
  web: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
