import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { SeekBar, type PositionFeed } from '@/audio_widgets/seek_bar';
import { AppModelScope } from '@/builder_base/models/app_model_scope';
import { buildAppModel } from '@/builder/main';

/** A player's position as the timeline hands it over: the current value and each new one. */
function feedAt(start: number) {
  let position = start;
  const listeners = new Set<(at: number) => void>();
  const feed: PositionFeed = {
    current: () => position,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const tick = (at: number) =>
    act(() => {
      position = at;
      listeners.forEach((listener) => listener(at));
    });
  return { feed, tick };
}

type NativeProps = { style: { transform?: string } };

// On Android a drawn view takes native props: React Native's jest View carries the method.
function renderOnAndroid(duration: number, feed: PositionFeed) {
  const shifts: string[] = [];
  const prototype = (View as unknown as { prototype: { setNativeProps(props: NativeProps): void } }).prototype;
  jest.spyOn(prototype, 'setNativeProps').mockImplementation(({ style }: NativeProps) => {
    const shift = /^translateX\((.*)\)$/.exec(style.transform ?? '')?.[1];
    if (shift !== undefined) shifts.push(shift);
  });
  let commits = 0;
  render(
    <AppModelScope.Provider value={buildAppModel(async () => undefined)}>
      <Profiler id="bar" onRender={() => (commits += 1)}>
        <SeekBar duration={duration} position={feed} onChangeEnd={() => undefined} />
      </Profiler>
    </AppModelScope.Provider>,
  );
  return { shifts, commits: () => commits };
}

describe('the seek bar following a position feed on Android', () => {
  it('slides its fill and thumb by native props on each tick and renders only when a label reads otherwise', () => {
    const { feed, tick } = feedAt(1_000);
    // 100.5 s: neither label turns between 1.1 and 1.4 s.
    const bar = renderOnAndroid(100_500, feed);
    const before = bar.commits();
    bar.shifts.length = 0;

    [1_100, 1_200, 1_300, 1_400].forEach(tick);
    expect(bar.commits()).toBe(before);
    // The fill slides in from the left as far as the thumb goes right, in shares of the track.
    const shares = bar.shifts.map((shift) => Number.parseFloat(shift).toFixed(1));
    expect(shares).toEqual(['-98.9', '1.1', '-98.8', '1.2', '-98.7', '1.3', '-98.6', '1.4']);
    expect(screen.getByText('00:01')).toBeTruthy();

    tick(2_000);
    expect(bar.commits()).toBe(before + 1);
    expect(screen.getByText('00:02')).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe('0:02 of 1:40');
  });

  it('writes nothing for a tick that moves the thumb by less than a device pixel', () => {
    const { feed, tick } = feedAt(1_000);
    // An hour over a 312 px track: a device pixel is seconds, a thousandth of it 3.6 s.
    const bar = renderOnAndroid(3_600_999, feed);
    fireEvent(screen.getByRole('slider', { name: 'Seek' }), 'layout', { nativeEvent: { layout: { width: 360 } } });
    const commits = bar.commits();
    bar.shifts.length = 0;
    [1_700, 1_750, 1_850, 1_900].forEach(tick);
    expect(bar.shifts).toEqual([]);
    expect(bar.commits()).toBe(commits);
  });
});
