import type { ReactElement, ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { outlinePathData, popupEdges, popupOutline, type PopupGeometry } from './popup_outline';

/** A rectangle on screen, top-left corner first, in window coordinates. */
export interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Where the anchor sits on screen now. */
export function measureAnchor(view: Measurable | null): Promise<AnchorRect | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

/** The outline's inputs: the anchor's bottom-left corner below the top inset, the area under it. */
export function popupGeometry(anchor: AnchorRect, topInset: number, window: { width: number; height: number }): PopupGeometry {
  return {
    anchorX: anchor.x,
    anchorY: anchor.y + anchor.height - topInset,
    anchorWidth: anchor.width,
    anchorHeight: anchor.height,
    dialogWidth: window.width,
    dialogHeight: window.height - topInset,
  };
}

export interface AnchoredPopupProps {
  /** The anchor's place when it was tapped; the popup shows while it is set. */
  anchor: AnchorRect | null;
  topInset: number;
  backgroundColor: string;
  /** The anchor drawn again at its place; tapping it closes the popup. */
  anchorElement: ReactNode;
  anchorLabel: string;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A dialog hanging from an app bar element, dismissed by a tap outside it. It renders inside
 * the caller's tree, so its content sees the same app-wide holders and values as the caller.
 */
export function AnchoredPopup(props: AnchoredPopupProps): ReactElement {
  const { anchor, topInset, backgroundColor, anchorElement, anchorLabel, onClose, children } = props;
  const window = useWindowDimensions();
  return (
    <Modal transparent visible={anchor !== null} onRequestClose={onClose} animationType="fade" aria-label={anchorLabel}>
      {/* Not a keyboard stop: Escape and back close the popup too. */}
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" tabIndex={-1} onPress={onClose} style={StyleSheet.absoluteFill} />
      {anchor ? (
        <PopupBody
          geometry={popupGeometry(anchor, topInset, window)}
          topInset={topInset}
          backgroundColor={backgroundColor}
          anchorButton={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={anchorLabel}
              onPress={onClose}
              style={[styles.anchor, { left: anchor.x, top: anchor.y - topInset, width: anchor.width, height: anchor.height }]}
            >
              {anchorElement}
            </Pressable>
          }
          content={children}
        />
      ) : null}
    </Modal>
  );
}

function PopupBody(props: {
  geometry: PopupGeometry;
  topInset: number;
  backgroundColor: string;
  anchorButton: ReactNode;
  content: ReactNode;
}): ReactElement {
  const { geometry: g, topInset, backgroundColor, anchorButton, content } = props;
  const { top, bottom, left, right } = popupEdges(g);
  return (
    <View pointerEvents="box-none" style={[styles.body, { top: topInset, width: g.dialogWidth, height: g.dialogHeight }]}>
      <PopupSurface geometry={g} backgroundColor={backgroundColor} />
      {anchorButton}
      <View style={[styles.content, { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) }]}>
        {content}
      </View>
    </View>
  );
}

/**
 * The panel's fill: clipped to the outline on the web, two rounded boxes where CSS paths are not
 * drawn. Taps on it stay in the dialog; only taps outside the outline reach the barrier.
 */
function PopupSurface({ geometry: g, backgroundColor }: { geometry: PopupGeometry; backgroundColor: string }): ReactElement {
  if (Platform.OS === 'web') {
    const clip = { clipPath: `path('${outlinePathData(popupOutline(g))}')` } as ViewStyle;
    return <View style={[StyleSheet.absoluteFill, { backgroundColor }, clip]} />;
  }
  const { top, bottom, left, right, tabLeft, tabTop, tabRight } = popupEdges(g);
  const panelRight = Math.max(right, tabRight);
  return (
    <>
      <View style={[styles.shape, { backgroundColor, left: tabLeft, top: tabTop, width: tabRight - tabLeft, height: top - tabTop + 2 }]} />
      <View style={[styles.shape, { backgroundColor, left, top, width: panelRight - left, height: Math.max(0, bottom - top) }]} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { position: 'absolute', left: 0 },
  anchor: { position: 'absolute', justifyContent: 'center', alignItems: 'center' },
  content: { position: 'absolute', overflow: 'hidden', padding: 12 },
  shape: { position: 'absolute', borderRadius: 2 },
});
