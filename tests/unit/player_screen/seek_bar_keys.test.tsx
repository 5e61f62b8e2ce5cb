/*
 * Covers the seek bar's keyboard and screen reader side. The two tables call the pure helpers
 * directly: one turns a key into a target position, the other turns position and duration into the
 * spoken text. The rendered tests then send accessibility actions to the slider and watch both the
 * seeks it reports and the text it shows, which runs ahead of the player until the player reports
 * a new position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar, seekTargetForKey, seekValueText } from '@/audio_widgets/seek_bar';
import { AppModelScope } from '@/builder_base/models/app_model_scope';
import { buildAppModel } from '@/builder/main';

const seconds = 1000;
const fourMinutes = 240 * seconds;

// With a step of 10 s, arrows move one step and page keys 30 s. Targets stay within the track: 5 s
// minus 10 s gives 0, and 235 s plus 10 s gives 240 s. A key the bar does not handle gives
// undefined, which differs from a target of 0.
it.each([
  ['ArrowRight', 65 * seconds, 75 * seconds],
  ['ArrowUp', 65 * seconds, 75 * seconds],
  ['ArrowLeft', 65 * seconds, 55 * seconds],
  ['ArrowDown', 5 * seconds, 0],
  ['ArrowRight', 235 * seconds, fourMinutes],
  ['PageUp', 65 * seconds, 95 * seconds],
  ['PageDown', 65 * seconds, 35 * seconds],
  ['Home', 65 * seconds, 0],
  ['End', 65 * seconds, fourMinutes],
  ['a', 65 * seconds, undefined],
])('%s from %p ms goes to %p ms', (key, from, to) => {
  expect(seekTargetForKey(key, from, fourMinutes, 10 * seconds)).toBe(to);
});

// Each time is formatted by its own size, so 59:59 gets no hour part even beside a duration of
// 1:00:00. A zero duration still gives a readable text.
it.each([
  [65 * seconds, fourMinutes, '1:05 of 4:00'],
  [0, 0, '0:00 of 0:00'],
  [59 * 60 * seconds + 59 * seconds, 3600 * seconds, '59:59 of 1:00:00'],
])('the value %p of %p reads "%s"', (position, duration, text) => {
  expect(seekValueText(position, duration)).toBe(text);
});

describe('the seek bar for a screen reader', () => {
  function renderBar(onChangeEnd: (ms: number) => void, position = 65 * seconds) {
    return render(
      <AppModelScope.Provider value={buildAppModel(async () => undefined)}>
        <SeekBar duration={fourMinutes} position={position} onChangeEnd={onChangeEnd} keyStep={10 * seconds} />
      </AppModelScope.Provider>,
    );
  }

  it('is a slider with its value as text, moved by the skip interval with increment and decrement', () => {
    const seeks: number[] = [];
    renderBar((ms) => seeks.push(ms));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.props['aria-valuetext']).toBe('1:05 of 4:00');
    expect(slider.props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);

    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // A second swipe before the player reports the new position counts from the first.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The position prop stays at 65 s throughout, so 85 s can only come from a target the bar
    // itself remembers.
    expect(seeks).toEqual([75 * seconds, 85 * seconds]);
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe('1:25 of 4:00');

    // One step back from the remembered 85 s is 75 s; counted from the prop it would be 55 s.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(seeks.at(-1)).toBe(75 * seconds);
  });

  it('follows the player again once it reports a position', () => {
    const seeks: number[] = [];
    const view = renderBar((ms) => seeks.push(ms));
    fireEvent(screen.getByRole('slider', { name: 'Seek' }), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    view.rerender(
      <AppModelScope.Provider value={buildAppModel(async () => undefined)}>
        <SeekBar duration={fourMinutes} position={120 * seconds} onChangeEnd={(ms) => seeks.push(ms)} keyStep={10 * seconds} />
      </AppModelScope.Provider>,
    );
    // The reported 120 s replaces the remembered 75 s. A bar that held on to its own target would
    // still read 1:15.
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe('2:00 of 4:00');
  });
});
