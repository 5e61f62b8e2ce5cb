/*
 * Watches how often, and in what state, a player page of 15 lessons renders when a lesson starts
 * or the last lesson changes. The page frame and the playlist row are swapped for counted versions
 * that add to a shared `renders` map, which a test clears just before the action it measures. The
 * first test uses a Profiler instead, since it needs to know what was on screen at a given render
 * and not how many there were.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudioPlayerActivityWidget } from '@/audio_player_activity/widgets/audio_player_activity_widget';
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { mediaItemFromAudioModel } from '@/audio_utilities/media_item_mapping';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { GlobalAudioPlayerScope } from '@/builder_base/state/app_scopes';

import { renderScreen } from '../../support/render_screen';
import { flush, lesson, playerModel, renderPlayers, setUpPlayerTests } from './player_screen_support';
import { renders } from './render_spy';

/**
 * `jest.mock` calls are hoisted above the imports, so the factories cannot lean on an imported
 * binding. Requiring the spy here yields the same module instance as the import, and therefore the
 * same `renders` map. `requireActual` supplies the real component to be counted.
 */
const spied = (path: string) => require('./render_spy').countRenders(jest.requireActual(path));
jest.mock('@/builder_base/activities/base_activity_widget', () => spied('@/builder_base/activities/base_activity_widget'));
jest.mock('@/audio_widgets/playlist_row', () => spied('@/audio_widgets/playlist_row'));

const lessons = Array.from({ length: 15 }, (_, i) => lesson(i + 1));
const course = (): AudioPlayerModel => {
  const model = playerModel('/course', lessons);
  // A spread copies own enumerable properties only, so `contentSource` is passed by name and does
  // not depend on how the model stores it.
  return new AudioPlayerModel({ ...model, contentSource: model.contentSource, listening: ListeningModel.all });
};

beforeEach(() => {
  jest.useFakeTimers();
  renders.clear();
});

it('a lesson tap shows the live player in a render of its own, after the one that hears of the start', async () => {
  setUpPlayerTests();
  const global = new GlobalAudioPlayerCubit();
  const faces: { active: boolean; live: boolean }[] = [];
  // Stays false until the page has loaded, so the renders of the load itself are not recorded.
  let watching = false;
  // Pairs two facts at one moment: whether the global cubit already names this playlist as active,
  // and whether the live player is on screen.
  const face = () => ({ active: global.state.activePlayerId === '/course', live: screen.queryByLabelText('Live player') !== null });
  renderScreen(
    <Profiler id="player" onRender={() => watching && faces.push(face())}>
      <GlobalAudioPlayerScope.ValueProvider value={global}>
        <AudioPlayerActivityWidget model={course()} />
      </GlobalAudioPlayerScope.ValueProvider>
    </Profiler>,
  );
  await act(flush);
  watching = true;
  fireEvent.press(screen.getByRole('button', { name: /^Lesson 3 - Series/ }));
  await act(flush);
  expect(screen.getByLabelText('Live player')).toBeTruthy();
  // A render that already knew of the start but still drew the list: the large one came apart from it.
  expect(faces).toContainEqual({ active: true, live: false });
});

it('a playlist started from its list redraws the page frame once, when the app bar gains its reset entry', async () => {
  setUpPlayerTests();
  renderPlayers([course()]);
  await act(flush);
  // Cleared after the load, so only renders caused by the tap are counted.
  renders.clear();
  fireEvent.press(screen.getByRole('button', { name: /^Lesson 3 - Series/ }));
  await act(flush);
  expect(screen.getByLabelText('Live player')).toBeTruthy();
  expect(renders.get('BaseActivityWidget')).toBe(1);
});

it('a new last lesson redraws the rows whose mark moves, not the whole list', async () => {
  setUpPlayerTests();
  renderPlayers([course()]);
  await act(flush);
  // The last lesson is remembered by media item id, so the ids come from the same mapping that
  // turns an audio model into a media item.
  const [first, second] = lessons.map((audio) => mediaItemFromAudioModel(audio).id);
  act(() => ListeningCubit.instance.rememberLastTrack('/course', first!));
  await act(flush);
  expect(screen.getByRole('button', { name: /^Lesson 1 - Series/, selected: true })).toBeTruthy();

  renders.clear();
  // Lesson 1 is already marked when the count begins, so this change takes the mark from one row
  // and gives it to another. That makes two row renders, and the other 13 rows must stay as they
  // are.
  act(() => ListeningCubit.instance.rememberLastTrack('/course', second!));
  await act(flush);
  expect(screen.getByRole('button', { name: /^Lesson 2 - Series/, selected: true })).toBeTruthy();
  expect(renders.get('PlaylistRow')).toBe(2);
});
