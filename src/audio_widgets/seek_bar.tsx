import { useRef, useState, type ReactElement } from 'react';
import { PanResponder, StyleSheet, Text, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { cssColor, withOpacity } from '@/builder_base/models/color';
import { composite, graphicContrast, withContrast } from '@/builder_base/models/contrast';
import { fontFace } from '@/platform/system/fonts';
import { keyDownProps } from '@/platform/system/layer_focus';

import { usePlayerTheme } from './player_theme_scope';
import { formatTimeLabel } from './time_label';

export interface SeekBarProps {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  onChangeEnd: (position: number) => void;
  /** Milliseconds an arrow key or a screen reader's swipe moves the thumb. */
  keyStep?: number;
}

const thumbSize = 14;
const trackInset = 24;
const pageStepMs = 30_000;

/** A time as it is read out: "1:05", "59:59", "1:00:00". */
export function spokenTime(milliseconds: number): string {
  const label = formatTimeLabel(Math.max(0, milliseconds));
  return label.startsWith('0') && label.length === 5 ? label.slice(1) : label;
}

/** The slider's value as a screen reader says it: "1:05 of 4:00". */
export function seekValueText(position: number, duration: number): string {
  return `${spokenTime(position)} of ${spokenTime(duration)}`;
}

/** Where a key moves the thumb from `value`, or undefined for a key the slider leaves alone. */
export function seekTargetForKey(key: string, value: number, max: number, step: number): number | undefined {
  const clamp = (target: number): number => Math.min(max, Math.max(0, target));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step);
    case 'PageUp':
      return clamp(value + pageStepMs);
    case 'PageDown':
      return clamp(value - pageStepMs);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/**
 * A slider over the track's milliseconds. While held, the thumb stays where the finger is;
 * the labels keep following the player.
 */
export function SeekBar({ duration, position, onChangeEnd, keyStep = 10_000 }: SeekBarProps): ReactElement {
  const theme = usePlayerTheme();
  const [, redraw] = useState(0);
  const drag = useRef<{ dragValue: number | undefined; dragging: boolean }>({ dragValue: undefined, dragging: false });
  const width = useRef(0);
  const grantX = useRef(0);
  const props = useRef({ duration, onChangeEnd });
  props.current = { duration, onChangeEnd };

  // A key seek shows at once and further keys count from it, until the player reports a position.
  const keyed = useRef<{ value: number; from: number } | undefined>(undefined);
  if (keyed.current && keyed.current.from !== position) keyed.current = undefined;

  const max = Math.max(0, duration);
  const thumbValue = Math.min(drag.current.dragValue ?? keyed.current?.value ?? Math.trunc(position), max);
  // Once a finished drag has been drawn, the thumb goes back to the player's position.
  if (!drag.current.dragging) drag.current.dragValue = undefined;

  const valueAt = (x: number): number => {
    const usable = width.current - 2 * trackInset;
    if (usable <= 0) return 0;
    const fraction = Math.min(1, Math.max(0, (x - trackInset) / usable));
    return fraction * props.current.duration;
  };
  const move = (x: number): void => {
    drag.current = { dragging: true, dragValue: valueAt(x) };
    redraw((n) => n + 1);
  };
  const end = (): void => {
    const value = drag.current.dragValue ?? 0;
    drag.current.dragging = false;
    props.current.onChangeEnd(Math.round(value));
  };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => props.current.duration > 0,
      onMoveShouldSetPanResponder: () => props.current.duration > 0,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        grantX.current = event.nativeEvent.locationX;
        move(grantX.current);
      },
      onPanResponderMove: (_event, gesture) => move(grantX.current + gesture.dx),
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }),
  ).current;

  const seekTo = (target: number | undefined): boolean => {
    if (target === undefined || max <= 0) return false;
    keyed.current = { value: target, from: position };
    redraw((n) => n + 1);
    onChangeEnd(Math.round(target));
    return true;
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent): void => {
    const key = event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    seekTo(seekTargetForKey(key, thumbValue, max, keyStep));
  };

  const fraction = max > 0 ? thumbValue / max : 0;
  // Both parts of the track stand out from the page (3:1); the unfilled part stays the paler one.
  const page = theme.scaffoldBackgroundColor;
  const active = cssColor(withContrast(theme.colorScheme.secondary, page, graphicContrast));
  const inactive = cssColor(withContrast(composite(withOpacity(theme.colorScheme.secondary, 0.24), page), page, graphicContrast));
  const labelColor = cssColor(theme.colorScheme.onBackground);
  return (
    <View style={styles.bar}>
      <View
        accessible
        focusable
        tabIndex={0}
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={Math.round(thumbValue)}
        aria-valuetext={seekValueText(thumbValue, max)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...keyDownProps((key) => seekTo(seekTargetForKey(key, thumbValue, max, keyStep)))}
        style={styles.slider}
        onLayout={(event: LayoutChangeEvent) => {
          width.current = event.nativeEvent.layout.width;
        }}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: inactive }]}>
          <View style={[styles.filled, { width: `${fraction * 100}%`, backgroundColor: active }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumbLane]}>
          <View style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: active }]} />
        </View>
      </View>
      <Text style={[styles.label, styles.start, { color: labelColor }]}>{formatTimeLabel(position)}</Text>
      <Text style={[styles.label, styles.end, { color: labelColor }]}>{formatTimeLabel(duration - position)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, justifyContent: 'flex-start' },
  slider: { height: 48, justifyContent: 'center', cursor: 'pointer' },
  track: { marginHorizontal: trackInset, height: 4, borderRadius: 2, overflow: 'hidden' },
  filled: { height: 4 },
  thumbLane: { position: 'absolute', left: trackInset, right: trackInset, top: 0, bottom: 0, justifyContent: 'center' },
  thumb: { position: 'absolute', width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2, marginLeft: -thumbSize / 2 },
  label: { position: 'absolute', bottom: 0, fontSize: 14, fontFamily: fontFace('Roboto', 400) },
  start: { left: 16 },
  end: { right: 16 },
});
