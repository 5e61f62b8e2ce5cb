/*
 * Renders an offline player screen with fifteen lessons and counts two things through module
 * mocks: sha256 calls and mounts of playlist rows. Both mocks wrap the real modules, so the screen
 * works as usual while the counters grow. The test starts lesson 2, then empties the mount log and
 * ends the track, so whatever lands in the log after that is due to the track change alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetOfflineDownloadsForTests } from '@/audio_utilities/downloads/offline_downloads';
import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';

import { flush, lesson, playerModel, renderPlayers, setUpPlayerTests } from './player_screen_support';

/**
 * Jest lifts jest.mock calls above the declarations and lets a factory refer to outer variables
 * only if their names start with "mock", hence the prefix here and on mockMounts.
 */
let mockHashes = 0;
jest.mock('@noble/hashes/sha2', () => {
  const actual = jest.requireActual('@noble/hashes/sha2');
  return { ...actual, sha256: (bytes: Uint8Array) => ((mockHashes += 1), actual.sha256(bytes)) };
});
const mockMounts: string[] = [];
jest.mock('@/audio_widgets/playlist_row', () => {
  const actual = jest.requireActual('@/audio_widgets/playlist_row');
  const React = jest.requireActual('react');
  return {
    ...actual,
    PlaylistRow: (props: { item: { id: string } }) => {
      const id = props.item.id;
      // Once per mount: a re-render with the same row must not count.
      React.useEffect(() => void mockMounts.push(id), []); // eslint-disable-line react-hooks/exhaustive-deps
      return React.createElement(actual.PlaylistRow, props);
    },
  };
});

beforeEach(async () => {
  jest.useFakeTimers();
  await resetOfflineDownloadsForTests();
});

it('rows keep their identity across a track change, and a lesson URL is hashed once however often its rows mount', async () => {
  const fakes = setUpPlayerTests();
  const base = playerModel('/a', Array.from({ length: 15 }, (_, i) => lesson(i + 1)));
  const { route, icon, title, searchType, navigationButton, theme, contentSource } = base;
  renderPlayers([new AudioPlayerModel({ route, icon, title, searchType, navigationButton, theme, contentSource, offline: true })]);
  await act(flush);
  expect(mockHashes).toBeLessThanOrEqual(15);

  // The live player's panel mounts rows of its own for the same lessons.
  fireEvent.press(screen.getByRole('button', { name: /^Lesson 2 - Series/ }));
  await act(flush);
  expect(mockMounts.length).toBeGreaterThan(0);
  // The counter was not reset after the first render, so the limit of one hash per lesson covers
  // the rows of both panels together.
  expect(mockHashes).toBeLessThanOrEqual(15);

  // Emptied in place, because the mocked row keeps pushing to this same array.
  mockMounts.length = 0;
  act(() => fakes.audioPlayers.at(-1)!.finishTrack());
  await act(flush);
  expect(screen.getByText('Lesson 3')).toBeTruthy();
  expect(mockMounts).toEqual([]);
});
