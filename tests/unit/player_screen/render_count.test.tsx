/*
 * Measures how much of the player screen redraws during playback. The widgets are replaced by
 * wrappers that add to a shared map of render counts, and a Profiler counts React commits. A test
 * brings the live player to a steady state, clears the counts, moves the fake player and then
 * compares what was drawn. Clearing must come after the last flush of the preparation, or late
 * renders from it would be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AudioPlayerActivityWidget } from '@/audio_player_activity/widgets/audio_player_activity_widget';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { GlobalAudioPlayerScope } from '@/builder_base/state/app_scopes';

import { renderScreen } from '../../support/render_screen';
import { flush, lesson, playerModel, renderPlayers, setUpPlayerTests } from './player_screen_support';
import { renders } from './render_spy';

/**
 * Goes through requireActual because a plain require of the same path would give back the mock.
 * Wrapping happens on the exports, so a component is counted when another module renders it, not
 * when its own module uses it directly.
 */
const spied = (path: string) => require('./render_spy').countRenders(jest.requireActual(path));
jest.mock('@/audio_player_activity/widgets/audio_player_activity_widget', () => spied('@/audio_player_activity/widgets/audio_player_activity_widget'));
jest.mock('@/audio_player_activity/widgets/audio_player_body', () => spied('@/audio_player_activity/widgets/audio_player_body'));
jest.mock('@/audio_player_activity/widgets/cover_image', () => spied('@/audio_player_activity/widgets/cover_image'));
jest.mock('@/audio_player_activity/widgets/playback_control_buttons', () => spied('@/audio_player_activity/widgets/playback_control_buttons'));
jest.mock('@/audio_widgets/audio_play_pause_button', () => spied('@/audio_widgets/audio_play_pause_button'));
jest.mock('@/audio_widgets/audio_playlist_widget', () => spied('@/audio_widgets/audio_playlist_widget'));
jest.mock('@/audio_widgets/audio_timeline', () => spied('@/audio_widgets/audio_timeline'));
jest.mock('@/audio_widgets/seek_bar', () => spied('@/audio_widgets/seek_bar'));
jest.mock('@/audio_widgets/loop_button', () => spied('@/audio_widgets/loop_button'));
jest.mock('@/audio_widgets/skip_track_button', () => spied('@/audio_widgets/skip_track_button'));
jest.mock('@/audio_widgets/playback_speed_button', () => spied('@/audio_widgets/playback_speed_button'));
jest.mock('@/audio_widgets/show_playlist_button', () => spied('@/audio_widgets/show_playlist_button'));
jest.mock('@/audio_widgets/title_artist_widget', () => spied('@/audio_widgets/title_artist_widget'));
jest.mock('@/audio_widgets/playlist_row', () => spied('@/audio_widgets/playlist_row'));

/**
 * These are export names, as the counts are keyed by them. Renaming a component without changing
 * its entry here makes the check that all parts have drawn fail.
 */
const liveParts = [
  'AudioPlayerBody',
  'CoverImage',
  'TitleArtistWidget',
  'AudioTimeline',
  'SeekBar',
  'LoopButton',
  'SkipTrackButton',
  'AudioPlayPauseButton',
  'PlaybackSpeedButton',
  'ShowPlaylistButton',
  'AudioPlaylistWidget',
  'PlaylistRow',
];

it('one position update redraws the seek bar and nothing else on the screen', async () => {
  jest.useFakeTimers();
  const fakes = setUpPlayerTests();
  renderPlayers([playerModel('/a', [1, 2, 3].map(lesson))]);
  await act(flush);
  fireEvent.press(screen.getByRole('button', { name: /^Lesson 2 - Series$/ }));
  await act(flush);
  const player = fakes.audioPlayers.at(-1)!;
  // The remaining time below is worked out from this length of 90 seconds.
  act(() => player.reportDuration(90_000));
  await act(flush);
  // Every part of the live player has drawn, so a quiet one below is really filtered.
  const drawn = (name: string) => [name, (renders.get(name) ?? 0) > 0];
  // Compares objects of name and true rather than one combined flag, so a failure names the part
  // that didn't draw.
  expect(Object.fromEntries(liveParts.map(drawn))).toEqual(Object.fromEntries(liveParts.map((name) => [name, true])));

  renders.clear();
  act(() => player.setPosition(12_345));
  await act(flush);
  // Its labels' text changed, which only a render writes here.
  expect(Object.fromEntries(renders)).toEqual({ SeekBar: 1 });
  // Both labels drop the fraction: 12,345 ms shows as 00:12, and the 77,655 ms left of 90,000 as
  // 01:17.
  expect(screen.getByText('00:12')).toBeTruthy();
  expect(screen.getByText('01:17')).toBeTruthy();
});

it('while a lesson plays, the screen commits only when a time label changes, not per position tick', async () => {
  jest.useFakeTimers();
  const fakes = setUpPlayerTests();
  let commits = 0;
  // The tree is built here instead of through renderPlayers, which offers no place for a Profiler
  // around it.
  renderScreen(
    <Profiler id="player" onRender={() => (commits += 1)}>
      <GlobalAudioPlayerScope.ValueProvider value={new GlobalAudioPlayerCubit()}>
        <AudioPlayerActivityWidget model={playerModel('/a', [1, 2].map(lesson))} />
      </GlobalAudioPlayerScope.ValueProvider>
    </Profiler>,
  );
  await act(flush);
  fireEvent.press(screen.getByRole('button', { name: /^Lesson 1 - Series$/ }));
  await act(flush);
  const player = fakes.audioPlayers.at(-1)!;
  act(() => player.reportDuration(90_000));
  // Sets the starting labels, 00:01 elapsed and 01:29 left, so that the first tick at 1,250 ms,
  // with 88.75 seconds left, already turns the remaining one to 01:28.
  act(() => player.setPosition(1_000));
  await act(flush);

  commits = 0;
  renders.clear();
  // Three seconds of ticks four times a second, as the browser's element reports them.
  for (let at = 1_250; at <= 4_000; at += 250) {
    // Flushing after each tick keeps updates from merging into one commit. The loop makes 12
    // ticks, of which 6 change a label.
    act(() => player.setPosition(at));
    await act(flush);
  }
  // The elapsed label turns at 2, 3 and 4 s, the remaining one at 88.75, 87.75 and 86.75 s left.
  expect(commits).toBe(6);
  expect(Object.fromEntries(renders)).toEqual({ SeekBar: 6 });
  expect(screen.getByText('00:04')).toBeTruthy();
  // At 4,000 ms, 86,000 ms are left, which is 01:26.
  expect(screen.getByText('01:26')).toBeTruthy();
  // The slider's spoken value writes minutes without the leading zero that the visible labels
  // have.
  expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe('0:04 of 1:30');
});

it('the live player draws no rows behind its closed playlist panel, and draws them when it opens', async () => {
  jest.useFakeTimers();
  const fakes = setUpPlayerTests();
  renderPlayers([playerModel('/a', [1, 2, 3].map(lesson))]);
  await act(flush);
  // The track list has already drawn its rows, so they are cleared before the tap; from here on a
  // counted row would come from the live player.
  renders.clear();
  fireEvent.press(screen.getByRole('button', { name: /^Lesson 2 - Series$/ }));
  await act(flush);
  // Ending Lesson 2 moves playback to Lesson 3, a change that rows behind the closed panel would
  // have to redraw for.
  act(() => fakes.audioPlayers.at(-1)!.finishTrack());
  await act(flush);
  expect(screen.getByText('Lesson 3')).toBeTruthy();
  expect(renders.get('PlaylistRow') ?? 0).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Show playlist' }));
  // Flushing doesn't advance the fake clock, so the time the panel gets to open is stepped by
  // hand.
  act(() => jest.advanceTimersByTime(300));
  await act(flush);
  // A lower bound, since a row may draw more than once while the panel opens; three tracks need at
  // least three renders.
  expect(renders.get('PlaylistRow')).toBeGreaterThanOrEqual(3);
  expect(screen.getByRole('button', { name: /^Lesson 3 - Series/ })).toBeTruthy();
});
