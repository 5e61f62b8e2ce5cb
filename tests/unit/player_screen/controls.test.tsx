/*
 * Checks the player's smaller controls, from the pure functions behind time labels, speed labels
 * and skipping to the rendered seek bar, playlist toggle and menus. The pure functions are
 * compared with tables of values and need no render. The rendered controls stand under the app
 * model scope, those that need a player with a cubit that was never started. Fake timers and
 * hand-answered measurements let the tests stop between two states, such as a half-closed playlist
 * or a menu that has been asked for but not yet placed.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ActivePlayerCubit } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerScope } from '@/audio_widgets/active_player_scope';
import { AudioTimeline } from '@/audio_widgets/audio_timeline';
import { useMenuAnchor } from '@/audio_widgets/listening/listening_menu';
import { PlaybackSpeedButton, speedEntries, speedLabel } from '@/audio_widgets/playback_speed_button';
import { PlaylistAnimationController } from '@/audio_widgets/playlist_animation_controller';
import { ShowPlaylistButton } from '@/audio_widgets/show_playlist_button';
import { canSkip, type SkipDirection } from '@/audio_widgets/skip_track_button';
import { formatTimeLabel } from '@/audio_widgets/time_label';
import { AppModelScope } from '@/builder_base/models/app_model_scope';
import { buildAppModel } from '@/builder/main';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { MediaItem } from '@/platform/audio/media_item';

import { installFakePlatform } from '../../support/fake_platform';
import { answerLastMeasure, type Place } from '../../support/measured_places';

// Icon fonts count as loaded, so no icon re-renders after its font arrives outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const minutes = 60_000;
const hours = 60 * minutes;

// Parts of a second are cut and not rounded: 59,999 ms reads 00:59. Hours appear from 3,600,000 ms
// on, without padding. A negative time loses its sign, so -65,000 reads 01:05, and its hours too:
// minus 1 h 2 min 3 s reads 02:03.
it.each([
  [0, '00:00'],
  [59_999, '00:59'],
  [59 * minutes + 59_000, '59:59'],
  [hours, '1:00:00'],
  [2 * hours + 5 * minutes + 7_000, '2:05:07'],
  [12 * hours, '12:00:00'],
  [-65_000, '01:05'],
  [-(hours + 2 * minutes + 3_000), '02:03'],
  [-400, '00:00'],
])('the time %p reads %p', (ms, label) => {
  expect(formatTimeLabel(ms)).toBe(label);
});

it('the speed reads in its shortest form with a decimal digit; the menu writes 2x', () => {
  // A whole number gains one decimal, so 1 reads 1.0x, while 1.25 keeps both of its digits. The
  // menu has its own text for the last entry, so 2 reads 2.0x on the button and 2x in the list.
  expect([0.25, 0.5, 1, 1.25, 1.5, 2].map(speedLabel)).toEqual(['0.25x', '0.5x', '1.0x', '1.25x', '1.5x', '2.0x']);
  expect(speedEntries.map((entry) => entry.text)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
});

describe('skipping is possible', () => {
  const queue = ['a', 'b', 'c'].map((id) => new MediaItem({ id, title: id, album: '' }));
  // The starting point allows both directions: an active player on the middle one of three tracks.
  // The fields of a case are spread last and so override it, which leaves one reason for each
  // changed result.
  const state = (fields: Partial<ConstructorParameters<typeof ActivePlayerState>[0]>) =>
    ActivePlayerState.initial().copyWith({ isPlayerActive: true, queue, currentMediaItem: queue[1], ...fields });
  // The second case passes a different MediaItem object with the id `a`, so the place in the queue
  // has to be found by id and not by object identity.
  it.each<[string, ActivePlayerState, boolean, SkipDirection[]]>([
    ['from the middle, both ways', state({}), true, ['previous', 'next']],
    ['from the first (another record, same id), forwards only', state({ currentMediaItem: new MediaItem({ id: 'a', title: 'A', album: '' }) }), true, ['next']],
    ['from the last, backwards only', state({ currentMediaItem: queue[2] }), true, ['previous']],
    ['with an empty queue, neither', state({ queue: [] }), true, []],
    ['with no current item, neither', ActivePlayerState.initial().copyWith({ isPlayerActive: true, queue }), true, []],
    ['while another playlist plays, neither', state({ isPlayerActive: false }), true, []],
    ['with no handler running, neither', state({}), false, []],
  ])('%s', (_case, value, handlerRuns, allowed) => {
    // `filter` keeps the order of the pair, so expected lists name previous before next.
    expect((['previous', 'next'] as const).filter((direction) => canSkip(value, direction, handlerRuns))).toEqual(allowed);
  });
});

describe('controls of a playlist that is not playing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installFakePlatform();
  });
  afterEach(() => jest.useRealTimers());

  it('the seek bar reads 00:00 at both ends and every speed entry is disabled', async () => {
    // The cubit belongs to `/a`, and nothing starts that playlist, so the global player does not
    // count it as active.
    const cubit = new ActivePlayerCubit('/a', new GlobalAudioPlayerCubit(), { fetchTracks: async () => [] });
    render(
      <AppModelScope.Provider value={buildAppModel(async () => undefined)}>
        <ActivePlayerScope.ValueProvider value={cubit}>
          <AudioTimeline />
          <PlaybackSpeedButton />
        </ActivePlayerScope.ValueProvider>
      </AppModelScope.Provider>,
    );
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    // With nothing playing there is no length to seek within, so the slider's range ends at 0.
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuemax']).toBe(0);

    // Named by what it shows, then what it does.
    fireEvent.press(screen.getByRole('button', { name: '1.0x, Change playback speed' }));
    // The entries exist only once the button's position has been answered, so this has to come
    // before the query.
    act(() => answerLastMeasure(20, 500, 48, 48));
    const entries = screen.getAllByRole('menuitem', { disabled: true });
    // The query returns disabled entries alone. Finding the full list of texts among them proves
    // that each entry is disabled. The label is read from either prop, whichever the rendered
    // entry carries.
    expect(entries.map((entry) => entry.props.accessibilityLabel ?? entry.props['aria-label'])).toEqual(speedEntries.map((entry) => entry.text));
    const setSpeed = jest.spyOn(cubit, 'setSpeed');
    // Index 5 is 1.5x, which differs from the current 1.0x, so a press that got through would have
    // a change to make.
    fireEvent.press(entries[5]);
    expect(setSpeed).not.toHaveBeenCalled();
  });
});

describe('the playlist toggle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens, closes once fully open, and a press while closing opens again', () => {
    installFakePlatform();
    const controller = new PlaylistAnimationController();
    render(
      <AppModelScope.Provider value={buildAppModel(async () => undefined)}>
        <ShowPlaylistButton controller={controller} />
      </AppModelScope.Provider>,
    );
    const toggle = () => screen.getByRole('button', { name: 'Show playlist' });
    // The button has the same name in both states, so only its expanded state tells whether the
    // playlist counts as open.
    const shownOpen = () => screen.queryByRole('button', { name: 'Show playlist', expanded: true }) !== null;
    expect(shownOpen()).toBe(false);
    fireEvent.press(toggle());
    expect(shownOpen()).toBe(true);
    // 300 ms is enough for a complete run, after which the status moves from running to
    // `completed`.
    act(() => jest.advanceTimersByTime(300));
    expect(controller.status).toBe('completed');

    fireEvent.press(toggle());
    // The status turns at once, but the button still reports expanded: the playlist counts as open
    // until the closing run has ended.
    expect(controller.status).toBe('reverse');
    expect(shownOpen()).toBe(true);
    // No time passes between the two presses, so this one arrives during the closing run. It must
    // turn the animation round and not let it finish.
    fireEvent.press(toggle());
    expect(controller.status).toBe('forward');
    act(() => jest.advanceTimersByTime(300));
    expect(controller.status).toBe('completed');

    fireEvent.press(toggle());
    act(() => jest.advanceTimersByTime(300));
    // Only here, at the end of an undisturbed closing run, does the button stop reporting
    // expanded.
    expect(controller.status).toBe('dismissed');
    expect(shownOpen()).toBe(false);
  });
});

describe('a menu closed before its place is measured', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installFakePlatform();
  });
  afterEach(() => jest.useRealTimers());

  // The place comes back a moment after the tap (a timer in the browser); Escape or back may
  // close the menu first, and the late place must not open it again.
  it('the speed menu appears only at its measured place', async () => {
    const cubit = new ActivePlayerCubit('/a', new GlobalAudioPlayerCubit(), { fetchTracks: async () => [] });
    render(
      <AppModelScope.Provider value={buildAppModel(async () => undefined)}>
        <ActivePlayerScope.ValueProvider value={cubit}>
          <PlaybackSpeedButton />
        </ActivePlayerScope.ValueProvider>
      </AppModelScope.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '1.0x, Change playback speed' }));
    // Lets pending promises finish, so the missing entries below are due to the unanswered
    // measurement and not to an update still on its way.
    await act(async () => undefined);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    act(() => answerLastMeasure(20, 500, 48, 48));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(speedEntries.length);
    // Calls what the Android back button would call on the modal. `UNSAFE_getByType` throws unless
    // exactly one Modal is mounted.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('a listening menu stays closed, and one still open moves to its place', () => {
    let place: Place | undefined;
    const { result } = renderHook(() => useMenuAnchor());
    // Puts a fake element into the anchor ref. Its `measureInWindow` keeps the callback without
    // calling it, so the test decides when the position arrives, before or after the menu closes.
    (result.current.anchor as { current: unknown }).current = { measureInWindow: (callback: Place) => (place = callback) };
    act(() => result.current.open(3));
    act(() => result.current.close());
    // The answer to the first `open` comes after `close`, so it must be dropped and `at` stays
    // null.
    act(() => place?.(20, 500, 48, 48));
    expect(result.current.at).toBeNull();

    act(() => result.current.open(3));
    act(() => place?.(20, 500, 48, 48));
    // The top is 500 - 3 × 48 - 16 = 340, which puts the menu above the anchor's own top of 500;
    // the 3 is the number given to `open`. The left edge is the anchor's x.
    expect(result.current.at).toEqual({ top: 500 - 3 * 48 - 16, left: 20 });
  });
});
