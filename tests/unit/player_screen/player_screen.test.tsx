/*
 * Drives whole player screens on a fake platform, from the loading ring through the track list to
 * the live player, and on to failures and two players sharing one app state. A test renders one or
 * more playlists, settles so that pending promises finish, presses a control by its accessible
 * name, and then reads both the screen and the fake audio player's record. The clock is fake, so
 * time passes just where a test advances it, while settling moves promises alone. The fakes are
 * rebuilt before each test and must be in place before anything renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ErrorState } from '@/audio_utilities/active_player_cubit/error_state';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { AudioModel } from '@/audio_utilities/audio_model';
import type { AudioSourceType } from '@/audio_utilities/audio_source_type';

import { FakeFrames } from '../../support/fake_frames';
import { installFakePlatform } from '../../support/fake_platform';
import { tracksComeLater } from '../../support/tracks_later';

import { flush, lesson, playerModel, renderPlayers, setUpPlayerTests } from './player_screen_support';

/**
 * Reassigned per test, and once more inside the test that needs a slow load, so read it at the
 * time of use rather than keeping a copy from an earlier set-up.
 */
let fakes: ReturnType<typeof setUpPlayerTests>;
beforeEach(() => {
  // Animations and the snack bar's timer run on the fake clock.
  jest.useFakeTimers();
  fakes = setUpPlayerTests();
});
// Real timers come back even when a test fails midway, so a frozen clock can't leak into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * getByRole throws when no button or more than one matches, so a press also proves that the row is
 * on screen once. The ^ and $ in the patterns keep "Lesson 1" from matching a longer name.
 */
const row = (text: RegExp) => screen.getByRole('button', { name: text });
/**
 * Runs the flush inside act, so state updates made by the resolved promises are rendered before
 * the next expectation.
 */
const settle = () => act(flush);

describe('the faces of the screen', () => {
  it('shows a ring, then the track list; a tap on a row turns it into the live player of that track', async () => {
    // Must come before the render, since the ring is looked for right after it, with no settling
    // in between.
    tracksComeLater();
    renderPlayers([playerModel('/a', [1, 2, 3, 4].map(lesson))]);
    expect(screen.getByLabelText('Loading tracks')).toBeTruthy();
    await settle();
    expect(screen.getAllByRole('button', { name: /^Lesson \d - Series$/ })).toHaveLength(4);

    fireEvent.press(row(/^Lesson 3 - Series$/));
    await settle();
    expect(screen.getByLabelText('Live player')).toBeTruthy();
    expect(screen.getByText('Lesson 3')).toBeTruthy();
    expect(screen.getByText('Series')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // The source index counts from zero: Lesson 3 is the third row, hence 2.
    expect(fakes.audioPlayers.at(-1)!.requests).toContain('setAudioSource 2');

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await settle();
    expect(fakes.audioPlayers.at(-1)!.playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  // Has no settle at all: the expectations see what the synchronous render alone produced, so a
  // ring shown for a moment would be caught.
  it('draws a configured playlist in its first render, never a ring it would replace before the frame', () => {
    renderPlayers([playerModel('/a', [1, 2, 3].map(lesson))]);
    expect(screen.queryByLabelText('Loading tracks')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Lesson \d - Series$/ })).toHaveLength(3);
  });

  it('where screens draw in steps, the first frame is the page and its app bar, the list comes right after it', () => {
    const frames = new FakeFrames();
    // Swapped in before rendering, so the screen's wait for the next frame lands in this queue and
    // ends when paint is called by hand.
    fakes.afterNextFrame = frames.afterNextFrame;
    renderPlayers([playerModel('/a', [1, 2, 3].map(lesson))]);
    expect(screen.getByText('Player /a')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Lesson \d - Series$/ })).toHaveLength(0);
    expect(screen.queryByLabelText('Loading tracks')).toBeNull();
    frames.paint();
    expect(screen.getAllByRole('button', { name: /^Lesson \d - Series$/ })).toHaveLength(3);
    // Nothing is left waiting, so the list needed a single painted frame.
    expect(frames.pending).toBe(0);
  });

  it('while the first lesson loads, the main button offers Pause on a spinning ring', async () => {
    // Installs a second platform over the one from beforeEach, whose singleton resets still hold.
    // Loads now take 400 ms of fake time, which settling doesn't advance, so the player stays in
    // its loading state.
    fakes = installFakePlatform({ audioLoadDelayMs: 400 });
    renderPlayers([playerModel('/a', [1, 2].map(lesson))]);
    await settle();
    fireEvent.press(row(/^Lesson 1 - Series$/));
    await settle();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByLabelText('Live player').findAllByType(ActivityIndicator)).not.toHaveLength(0);
    // 500 ms passes the 400 ms load delay. The async form also lets promises run between timers,
    // which the end of the load depends on.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('tells loop on from off by a filled disc, not by colour alone', async () => {
    renderPlayers([playerModel('/a', [1, 2].map(lesson))]);
    await settle();
    fireEvent.press(row(/^Lesson 1 - Series$/));
    await settle();
    // A function rather than a stored element, so the switch is looked up afresh after each press
    // and its current state is read.
    const loop = () => screen.getByRole('switch', { name: 'Loop' });
    expect(screen.queryByTestId('icon-fill')).toBeNull();
    fireEvent.press(loop());
    expect(loop()).toBeChecked();
    expect(screen.getByTestId('icon-fill')).toBeTruthy();
    fireEvent.press(loop());
    expect(screen.queryByTestId('icon-fill')).toBeNull();
  });

  it.each([
    ['an empty list', [] as AudioModel[], 'No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'],
    [
      'a list that cannot be read',
      [new AudioModel(7 as AudioSourceType, 'x.mp3', lesson(1).meta)],
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('shows %s in the failure panel, and "Try again" loads the list again', async (_case, audios, title, message) => {
    // A fresh array per case, because the splice below rewrites it in place and the case table
    // should keep its own. Replacing the contents rather than the array matters, as the model was
    // handed this very array.
    const tracks = [...audios];
    renderPlayers([playerModel('/a', tracks)]);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    // The source now has a good list, as when the network is back.
    tracks.splice(0, tracks.length, lesson(1), lesson(2));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Lesson \d - Series$/ })).toHaveLength(2);
  });
});

describe('player errors', () => {
  it('show one snack bar per change of status, which goes after a few seconds', async () => {
    renderPlayers([playerModel('/a', [1, 2].map(lesson))]);
    await settle();
    fireEvent.press(row(/^Lesson 1 - Series$/));
    await settle();

    // The void drops what failPlayback returns, so act gets a callback without a result and stays
    // synchronous.
    act(() => void fakes.audioPlayers.at(-1)!.failPlayback());
    await settle();
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeTruthy();

    // The status is still "error": a second record changes the state but shows nothing new.
    act(() => AudioHandlerSingleton.instance.handler!.errorSubject.next(new ErrorState('Player Error', 'second')));
    await settle();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeTruthy();
    expect(screen.getByLabelText('Live player')).toBeTruthy();

    // Settling leaves the fake clock alone, so the bar has been up since the failure; this jump of
    // 4.1 seconds is what ends it.
    act(() => jest.advanceTimersByTime(4_100));
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('leave Previous and Next usable when the lesson fails before its length is known', async () => {
    renderPlayers([playerModel('/a', [1, 2, 3].map(lesson))]);
    await settle();
    fireEvent.press(row(/^Lesson 2 - Series$/));
    await settle();
    // No duration was reported before this failure, so the skip buttons can't depend on a known
    // length. Lesson 2 of 3 has a neighbour on both sides.
    act(() => void fakes.audioPlayers.at(-1)!.failPlayback());
    await settle();
    for (const name of ['Previous', 'Next']) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('a new error after a change of status replaces the bar on display at once', async () => {
    renderPlayers([playerModel('/a', [1, 2, 3].map(lesson))]);
    await settle();
    fireEvent.press(row(/^Lesson 1 - Series$/));
    await settle();
    act(() => void fakes.audioPlayers.at(-1)!.failPlayback());
    await settle();

    // The next lesson's artwork status ends the "error" status; its own failure is a new error.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    act(() => AudioHandlerSingleton.instance.handler!.errorSubject.next(new ErrorState('Player Error', 'third')));
    await settle();
    // No time was advanced since the first bar appeared, so it was replaced, not timed out.
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).toBeNull();
  });

  it('a handler that cannot be made is told in a snack bar and the screen stays usable', async () => {
    renderPlayers([playerModel('/a', [1, 2].map(lesson))]);
    await settle();
    // Set after the list is up and before the tap, because the tap is what starts the audio
    // handler.
    fakes.mediaSession.failNextInit = new Error('service refused');
    fireEvent.press(row(/^Lesson 2 - Series$/));
    await settle();
    expect(screen.getByText('An error has occurred while initializing audio handler.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});

describe('two players', () => {
  it('starting B turns A back to its list; B keeps playing after its screen goes and attaches again', async () => {
    const a = playerModel('/a', [1, 2, 3].map(lesson));
    // Lessons 4 to 6 don't overlap with A's 1 to 3, so a row name points to one screen while both
    // are mounted.
    const b = playerModel('/b', [4, 5, 6].map(lesson));
    const { show } = renderPlayers([a, b]);
    await settle();
    fireEvent.press(row(/^Lesson 2 - Series$/));
    await settle();
    expect(screen.getAllByLabelText('Live player')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^Lesson 5 - Series$/ })).toBeTruthy();

    fireEvent.press(row(/^Lesson 5 - Series$/));
    await settle();
    expect(screen.getByRole('button', { name: /^Lesson 2 - Series$/ })).toBeTruthy();
    expect(screen.getByText('Lesson 5')).toBeTruthy();
    // Held in a variable so the same player can be checked after B's screen is gone and again
    // after it returns.
    const playingB = fakes.audioPlayers.at(-1)!;
    expect(fakes.audioPlayers[0].requests).toContain('stop');

    show([a]);
    await settle();
    expect(playingB.playing).toBe(true);
    expect(screen.queryByLabelText('Live player')).toBeNull();

    show([a, b]);
    await settle();
    expect(screen.getByText('Lesson 5')).toBeTruthy();
    // Still two players, one for A and one for B, and B's source was set once: the returning
    // screen joined the running player instead of loading the lesson again.
    expect(fakes.audioPlayers).toHaveLength(2);
    expect(playingB.requests.filter((request) => request.startsWith('setAudioSource'))).toHaveLength(1);
  });
});
