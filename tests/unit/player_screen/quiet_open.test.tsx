/*
 * Checks that opening a player page does no needless work: no portals for closed menus, no
 * animation that blocks interactions, no late batch of rows, no subscriptions per row and no
 * unasked search results. The tests watch this through spies on Animated and Cubit and through
 * render counts, all set before the page is rendered so that its mounting is included.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Modal } from 'react-native';

import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { ListeningService } from '@/audio_utilities/listening/listening_service';
import { resetOfflineDownloadsForTests } from '@/audio_utilities/downloads/offline_downloads';
import { Cubit } from '@/builder_base/state/cubit';

import { flush, lesson, playerModel, renderPlayers, setUpPlayerTests } from './player_screen_support';
import { answerLastMeasure } from '../../support/measured_places';
import { renders } from './render_spy';
import { tracksComeLater } from '../../support/tracks_later';

// The factory requires the spy inline because jest.mock calls are hoisted above the imports, where
// imported names aren't ready yet.
jest.mock('@/builder_base/widgets/search/search_results_view', () =>
  require('./render_spy').countRenders(jest.requireActual('@/builder_base/widgets/search/search_results_view')),
);

afterEach(() => {
  jest.restoreAllMocks();
  ListeningService.resetForTests();
  AudioHandlerSingleton.resetForTests();
});

const course = (length = 15, offline = false) => {
  const model = playerModel('/course', Array.from({ length }, (_, i) => lesson(i + 1)));
  // A spread copies own enumerable fields only, so the content source is passed by name and
  // arrives however the model holds it.
  return new AudioPlayerModel({ ...model, contentSource: model.contentSource, listening: ListeningModel.all, offline });
};

it('an opened player page mounts no portal for its closed menus, and none of its animations holds up interactions', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  setUpPlayerTests();
  renderPlayers([course()]);
  await act(flush);
  const rows = screen.getAllByRole('button', { name: /^Lesson \d+ - Series/ });
  expect(rows.length).toBeGreaterThan(1);
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

  fireEvent(rows[0]!, 'longPress');
  // There is no real layout under test, so the measurement asked for by the long press is answered
  // by hand before the menu is expected.
  act(() => answerLastMeasure(0, 120, 360, 56));
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Mark as played' }));
  await act(flush);
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: /^Lesson 2 - Series/ }));
  await act(flush);
  // An omitted isInteraction counts as holding too, so each timing config has to say false
  // outright.
  const holding = timing.mock.calls.filter(([, config]) => config.isInteraction !== false);
  // Without this, the empty list below would also pass if nothing had been animated.
  expect(timing).toHaveBeenCalled();
  expect(holding).toEqual([]);
});

it('a short playlist is drawn whole at once, not in a later batch that waits for the browser to be idle', async () => {
  jest.useFakeTimers();
  setUpPlayerTests();
  renderPlayers([course()]);
  await act(flush);
  // The fake clock hasn't moved, so rows left to a timer would be missing from the 15.
  expect(screen.getAllByRole('button', { name: /^Lesson \d+ - Series/ })).toHaveLength(15);
  jest.useRealTimers();
});

it('a page reads the played marks and downloads once for its list, not once per row', async () => {
  const subscriptionsOf = async (rows: number): Promise<number> => {
    await resetOfflineDownloadsForTests();
    setUpPlayerTests();
    // Spying on the prototype counts subscriptions across cubit instances. It starts after the
    // set-up and before the render, so the page's own are what is counted.
    const subscribe = jest.spyOn(Cubit.prototype, 'subscribe');
    const view = renderPlayers([course(rows, true)]);
    await act(flush);
    expect(screen.getAllByRole('button', { name: /^Lesson \d+ - Series/ })).toHaveLength(rows);
    const count = subscribe.mock.calls.length;
    subscribe.mockRestore();
    // Removes this page before the next run, whose row count would otherwise include these rows.
    view.unmount();
    return count;
  };
  // One subscription per row would make the first count 12 higher than the second, 15 rows against
  // 3.
  expect(await subscriptionsOf(15)).toBe(await subscriptionsOf(3));
  await resetOfflineDownloadsForTests();
});

it('a page frame that gains its set-as action as the tracks come in draws no search results, none being asked for', async () => {
  setUpPlayerTests();
  tracksComeLater();
  // The map is shared by the whole module and restoreAllMocks doesn't empty it, so counts from
  // earlier tests are cleared here.
  renders.clear();
  renderPlayers([course()]);
  expect(screen.getByLabelText('Loading tracks')).toBeTruthy();
  await act(flush);
  expect(screen.getAllByRole('button', { name: /^Lesson \d+ - Series/ })).toHaveLength(15);
  expect(renders.get('SearchResultsView')).toBeUndefined();
});
