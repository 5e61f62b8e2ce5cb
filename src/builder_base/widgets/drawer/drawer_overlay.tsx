import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, type View } from 'react-native';

import { hiddenLayerProps, useLayerFocus } from '@/platform/system/layer_focus';
import { transition } from '@/builder_base/widgets/transition';

export const drawerWidth = 304;
/** The most of the page's width the open drawer covers. */
export const drawerMaxShare = 0.85;
const slideMs = 246;

export interface DrawerOverlayProps {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/** Slides the drawer in from the leading edge over a scrim; the scrim and back close it. */
export function DrawerOverlay({ open, onClose, children }: DrawerOverlayProps): ReactElement | null {
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Kept mounted while it slides out, then removed so screen readers no longer find it.
  const [slidOut, setSlidOut] = useState(!open);
  const [lastOpen, setLastOpen] = useState(open);
  if (open !== lastOpen) {
    setLastOpen(open);
    if (open) setSlidOut(false);
  }

  useEffect(() => {
    const animation = transition(progress, {
      toValue: open ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setSlidOut(true);
    });
    return () => animation.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // Focus goes to the first entry and comes back to the menu button; Escape closes like back.
  const panel = useRef<View>(null);
  const { width: pageWidth } = useWindowDimensions();
  useLayerFocus(open, { layer: panel, onEscape: onClose });

  // On a narrow page (or a zoomed one) a strip of the page stays in sight beside it.
  const width = Math.min(drawerWidth, Math.floor(pageWidth * drawerMaxShare));
  if (slidOut && !open) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <Animated.View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} {...hiddenLayerProps(!open)}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        {/* Not a keyboard stop: Escape closes the drawer. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          tabIndex={-1}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View ref={panel} style={[styles.panel, { width, transform: [{ translateX }] }]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.14), 0px 16px 24px rgba(0, 0, 0, 0.12)',
  },
});
