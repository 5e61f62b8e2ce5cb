import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { PanResponder, PixelRatio, StyleSheet, Text, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { cssColor, withOpacity } from '@/builder_base/models/color';
import { composite, graphicContrast, withContrast } from '@/builder_base/models/contrast';
import { fontFace } from '@/platform/system/fonts';
import { writeViewAttributes, writeViewStyle, writeViewText } from '@/platform/system/direct_view';
import { keyDownProps } from '@/platform/system/layer_focus';

import { usePlayerTheme } from './player_theme_scope';
import { formatTimeLabel } from './time_label';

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

/** A position that changes between renders; the bar follows it without rendering where it can. */
export interface PositionFeed {
  /** Milliseconds now. */
  readonly current: () => number;
  /** Hears each new state's position; returns the way to stop hearing. */
  readonly subscribe: (listener: (position: number) => void) => () => void;
}

export interface SeekBarProps {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds, or a feed of them. */
  position: number | PositionFeed;
  onChangeEnd: (position: number) => void;
  /** Milliseconds an arrow key or a screen reader's swipe moves the thumb. */
  keyStep?: number;
}

/** What the bar shows for one thumb value and one player position. */
interface SeekView {
  /** Thumb and fill, 0 to 1, in whole device pixels of the track. */
  readonly fraction: number;
  readonly elapsed: string;
  readonly remaining: string;
  readonly valueNow: number;
  readonly valueText: string;
}

function seekView(thumbValue: number, max: number, position: number, duration: number, trackPixels: number): SeekView {
  const exact = max > 0 ? thumbValue / max : 0;
  // A write that moves nothing on screen is skipped, so only whole pixels count.
  const steps = trackPixels > 0 ? trackPixels : 1000;
  return {
    fraction: Math.round(exact * steps) / steps,
    elapsed: formatTimeLabel(position),
    remaining: formatTimeLabel(duration - position),
    valueNow: Math.round(thumbValue),
    valueText: seekValueText(thumbValue, max),
  };
}

// Fixed digits: a transform string takes no exponent.
const percent = (fraction: number): `${number}%` => `${Number((fraction * 100).toFixed(4))}%`;
// A full-width fill slid left until `fraction` of it shows; the thumb's lane slid right as far.
const fillShift = (fraction: number): `${number}%` => percent(fraction - 1);

/**
 * A slider over the track's milliseconds. While held, the thumb stays where the finger is;
 * the labels keep following the player. Given a feed, a new position moves the thumb and the
 * labels by writing to the drawn views; the bar renders again only for a new duration, a drag or
 * a key, and on Android once a second for the labels' text.
 */
export function SeekBar({ duration, position, onChangeEnd, keyStep = 10_000 }: SeekBarProps): ReactElement {
  const theme = usePlayerTheme();
  const [, redraw] = useState(0);
  const drag = useRef<{ dragValue: number | undefined; dragging: boolean }>({ dragValue: undefined, dragging: false });
  const width = useRef(0);
  const grantX = useRef(0);
  const props = useRef({ duration, onChangeEnd });
  props.current = { duration, onChangeEnd };
  const feed = typeof position === 'number' ? undefined : position;
  const now = feed ? feed.current() : (position as number);

  // A key seek shows at once and further keys count from it, until the player reports a position.
  const keyed = useRef<{ value: number; from: number } | undefined>(undefined);
  // The thumb's value for a position; once a finished drag has been drawn, it follows the player again.
  const thumbFor = (at: number, max: number): number => {
    if (keyed.current && keyed.current.from !== at) keyed.current = undefined;
    const value = Math.min(drag.current.dragValue ?? keyed.current?.value ?? Math.trunc(at), max);
    if (!drag.current.dragging) drag.current.dragValue = undefined;
    return value;
  };
  const trackPixels = (): number => Math.max(0, width.current - 2 * trackInset) * PixelRatio.get();

  const max = Math.max(0, duration);
  const thumbValue = thumbFor(now, max);
  const view = seekView(thumbValue, max, now, duration, trackPixels());

  const fill = useRef<View>(null);
  const thumb = useRef<View>(null);
  const slider = useRef<View>(null);
  const elapsed = useRef<Text>(null);
  const remaining = useRef<Text>(null);
  const drawn = useRef({ view, position: now });
  // Writes what changed since the last drawing; true when the text could not be written.
  const draw = (next: SeekView, force: boolean): boolean => {
    const before = drawn.current.view;
    if (force || next.fraction !== before.fraction) {
      writeViewStyle(fill.current, { transform: `translateX(${fillShift(next.fraction)})` });
      writeViewStyle(thumb.current, { transform: `translateX(${percent(next.fraction)})` });
    }
    const labelsChanged = next.elapsed !== before.elapsed || next.remaining !== before.remaining;
    const labelsWritten =
      !(force || labelsChanged) || (writeViewText(elapsed.current, next.elapsed) && writeViewText(remaining.current, next.remaining));
    // A screen reader hears the value when its text changes, at most once a second.
    const valueChanged = next.valueText !== before.valueText;
    const valueWritten =
      !(force || valueChanged) ||
      writeViewAttributes(slider.current, { 'aria-valuenow': String(next.valueNow), 'aria-valuetext': next.valueText });
    return (labelsChanged && !labelsWritten) || (valueChanged && !valueWritten);
  };
  // A render may find a drawn view holding a value written since the last one: set it again.
  useLayoutEffect(() => {
    draw(view, true);
    drawn.current = { view, position: now };
  });
  useEffect(() => {
    if (!feed) return undefined;
    return feed.subscribe((at) => {
      if (at === drawn.current.position) return;
      const length = props.current.duration;
      const next = seekView(thumbFor(at, Math.max(0, length)), Math.max(0, length), at, length, trackPixels());
      const mustRender = draw(next, false);
      drawn.current = { view: next, position: at };
      // Where text cannot be written (Android), the bar renders when the shown text changes.
      if (mustRender) redraw((n) => n + 1);
    });
    // thumbFor, draw and trackPixels read refs only.
  }, [feed]);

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
    keyed.current = { value: target, from: feed ? feed.current() : now };
    redraw((n) => n + 1);
    onChangeEnd(Math.round(target));
    return true;
  };
  // Keys count from the thumb as drawn, which a feed may have moved since the last render.
  const shownThumb = (): number => (feed ? drawn.current.view.valueNow : thumbValue);
  const onAccessibilityAction = (event: AccessibilityActionEvent): void => {
    const key = event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    seekTo(seekTargetForKey(key, shownThumb(), max, keyStep));
  };

  // Both parts of the track stand out from the page (3:1); the unfilled part stays the paler one.
  const page = theme.scaffoldBackgroundColor;
  const active = cssColor(withContrast(theme.colorScheme.secondary, page, graphicContrast));
  const inactive = cssColor(withContrast(composite(withOpacity(theme.colorScheme.secondary, 0.24), page), page, graphicContrast));
  const labelColor = cssColor(theme.colorScheme.onBackground);
  return (
    <View style={styles.bar}>
      <View
        ref={slider}
        accessible
        focusable
        tabIndex={0}
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={view.valueNow}
        aria-valuetext={view.valueText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...keyDownProps((key) => seekTo(seekTargetForKey(key, shownThumb(), max, keyStep)))}
        style={styles.slider}
        onLayout={(event: LayoutChangeEvent) => {
          width.current = event.nativeEvent.layout.width;
        }}
        {...responder.panHandlers}
      >
        {/* Moved by transforms, so a tick lays nothing out again. */}
        <View pointerEvents="none" style={[styles.track, { backgroundColor: inactive }]}>
          <View ref={fill} style={[styles.filled, { backgroundColor: active, transform: [{ translateX: fillShift(view.fraction) }] }]} />
        </View>
        <View pointerEvents="none" style={styles.thumbLane}>
          <View ref={thumb} style={[styles.thumbSlide, { transform: [{ translateX: percent(view.fraction) }] }]}>
            <View style={[styles.thumb, { backgroundColor: active }]} />
          </View>
        </View>
      </View>
      <Text ref={elapsed} style={[styles.label, styles.start, { color: labelColor }]}>
        {view.elapsed}
      </Text>
      <Text ref={remaining} style={[styles.label, styles.end, { color: labelColor }]}>
        {view.remaining}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, justifyContent: 'flex-start' },
  slider: { height: 48, justifyContent: 'center', cursor: 'pointer' },
  track: { marginHorizontal: trackInset, height: 4, borderRadius: 2, overflow: 'hidden' },
  filled: { height: 4 },
  thumbLane: { position: 'absolute', left: trackInset, right: trackInset, top: 0, bottom: 0 },
  thumbSlide: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  thumb: { width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2, marginLeft: -thumbSize / 2 },
  label: { position: 'absolute', bottom: 0, fontSize: 14, fontFamily: fontFace('Roboto', 400) },
  start: { left: 16 },
  end: { right: 16 },
});
