/*
 * Renders the track list, the dashboard card and the live player over fake storage and checks what
 * a user meets there: row names, texts, menus and the snack bar, with the matching records in
 * ListeningCubit's state. Two label tables are checked without rendering. The cubit, the service
 * and the audio handler are singletons, so setUp() must put the storage in place before a screen
 * is rendered or an instance is asked for. After an action settle() lets the pending work reach
 * the screen, and a menu opens only once answerLastMeasure() has supplied the measured place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { PlaylistListening, TrackProgress } from '@/audio_utilities/listening/listening_records';
import { ListeningService } from '@/audio_utilities/listening/listening_service';
import { playlistKeyPrefix, trackKeyPrefix } from '@/audio_utilities/listening/listening_store';
import { SleepTimerState } from '@/audio_utilities/listening/sleep_timer_state';
import { progressSpeech, timeLeftText } from '@/audio_widgets/listening/track_progress_mark';
import { sleepTimerLabels } from '@/audio_widgets/listening/sleep_timer_button';
import { ActivityCard } from '@/builder_base/widgets/dashboard/dashboard_widget';
import { ActivityCardWidget } from '@/dashboard_activity/widgets/dashboard_card_widget';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';

import { answerLastMeasure } from '../../support/measured_places';
import { renderScreen } from '../../support/render_screen';
import { flush, lesson, playerModel, renderPlayers, setUpPlayerTests } from '../player_screen/player_screen_support';

/**
 * Runs the pending asynchronous work inside act(), so that the state updates it causes are
 * rendered before the next expectation.
 */
const settle = () => act(flush);
type Element = { props: Record<string, unknown> & { accessibilityState?: { selected?: boolean } } };
const nameOf = (row: Element) => row.props.accessibilityLabel ?? row.props['aria-label'];
/**
 * An element that says nothing of its selection counts as not selected, so toBe(false) holds for a
 * plain row too.
 */
const selectedOf = (row: Element) => row.props.accessibilityState?.selected ?? row.props['aria-selected'] ?? false;
type Node = ReturnType<typeof screen.getByText>;
/**
 * Joins the strings below a child in order: arrays item by item, elements through their children.
 * Whatever has no children, such as null, false or a bare number, adds nothing, so a count is seen
 * only when it is rendered as part of a string.
 */
const contentOf = (child: unknown): string =>
  typeof child === 'string' ? child : Array.isArray(child) ? child.map(contentOf).join('') : contentOf((child as { props?: { children?: unknown } })?.props?.children ?? '');
const inside = (node: Node, outer: Node): boolean => {
  for (let parent = node.parent; parent; parent = parent.parent) if (parent === outer) return true;
  return false;
};
// The texts as read, one per line of text: a run kept whole inside a line is part of that line.
const textsOf = (element: Parameters<typeof within>[0]) => {
  // The type is compared with the string 'Text', which picks host nodes and passes over the
  // components that render them; otherwise one text could be found more than once.
  const texts: Node[] = (element as Node).findAll((node: Node) => node.type === 'Text' && contentOf(node.props.children) !== '');
  // Drops a text that lies within another one found, because contentOf() has already put its words
  // into the outer line.
  return texts.filter((text) => !texts.some((outer) => outer !== text && inside(text, outer))).map((text) => contentOf(text.props.children));
};
const minutes = 60_000;
const url = (n: number) => lesson(n).url;

function withListening(model: AudioPlayerModel, listening: ListeningModel): AudioPlayerModel {
  // Builds a new model and leaves the given one as it was. contentSource is passed by name beside
  // the spread, which copies own enumerable properties only, and listening comes last so that it
  // wins over the one spread in.
  return new AudioPlayerModel({ ...model, contentSource: model.contentSource, listening });
}

function stored(records: Record<string, TrackProgress>, playlists: Record<string, PlaylistListening> = {}): FakeKeyValueStorage {
  // Lays the records down as they would lie in storage, prefixed keys with JSON values, so a
  // screen gets them by loading and not by being handed a state.
  return new FakeKeyValueStorage({
    ...Object.fromEntries(Object.entries(records).map(([id, progress]) => [trackKeyPrefix + id, progress.toJson()])),
    ...Object.fromEntries(Object.entries(playlists).map(([route, record]) => [playlistKeyPrefix + route, record.toJson()])),
  });
}

let storage: FakeKeyValueStorage;

afterEach(() => {
  // The playing handler's save ticker and any sleep timer go with the test. Asking for the
  // instance here would make one, and with it the real platform, in a test that never set one up.
  ListeningService.resetForTests();
  AudioHandlerSingleton.resetForTests();
});

function setUp(listeningStorage: FakeKeyValueStorage): void {
  storage = listeningStorage;
  // The storage has to be swapped into the fakes before the singletons are next asked for; the
  // resets make sure the next cubit is built afresh and not kept from an earlier test along with
  // that test's storage.
  const fakes = setUpPlayerTests();
  (fakes as { listeningStorage: FakeKeyValueStorage }).listeningStorage = storage;
  ListeningCubit.resetForTests();
  ListeningService.resetForTests();
}

// Time left is duration minus position: 783_000 - 60_000 = 723_000 ms, read as 12:03. The played
// flag beats the arithmetic, so a played lesson at 500 of 120_000 shows no time, and its state is
// only spoken. A position of 0 counts as not started and gives nothing, not '02:00 left'.
it.each<[string, TrackProgress | undefined, string | undefined, string | undefined]>([
  ['partly played', new TrackProgress(60_000, 12 * minutes + 63_000, false), '12:03 left', '12:03 left'],
  ['all but 20 s', new TrackProgress(100_000, 120_000, false), '00:20 left', '00:20 left'],
  ['played', new TrackProgress(500, 120_000, true), undefined, 'played'],
  ['not started', new TrackProgress(0, 120_000, false), undefined, undefined],
  ['never heard', undefined, undefined, undefined],
])('a lesson %s reads %p and says %p', (_case, progress, visible, spoken) => {
  expect([timeLeftText(progress), progressSpeech(progress)]).toEqual([visible, spoken]);
});

// With the clock at 1_000 the second timer has 899_500 ms left, that is 14 min 59.5 s, and reads
// 15:00 rather than 14:59. The text and the name differ by the word 'left' while counting down and
// are the same otherwise.
it.each<[string, SleepTimerState, string, string]>([
  ['off', SleepTimerState.off, 'Sleep timer', 'Sleep timer'],
  ['counting down', SleepTimerState.until(1_000 + 14 * minutes + 59_500), 'Sleep timer, 15:00', 'Sleep timer, 15:00 left'],
  ['at the end of the lesson', SleepTimerState.endOfLesson, 'Sleep timer, end of lesson', 'Sleep timer, end of lesson'],
])('the sleep timer %s reads %p, named %p', (_case, timer, text, name) => {
  expect(sleepTimerLabels(timer, 1_000)).toEqual({ text, name });
});

describe('the track list with progress', () => {
  const route = '/a';
  const model = () => withListening(playerModel(route, [1, 2, 3, 4].map(lesson)), ListeningModel.all);

  it('shows what was heard of each lesson, says it after the row text, and highlights the last lesson', async () => {
    setUp(
      stored(
        { [url(2)]: new TrackProgress(60_000, 12 * minutes + 63_000, false), [url(3)]: new TrackProgress(9_000, 9_000, true) },
        { [route]: new PlaylistListening(url(2), undefined) },
      ),
    );
    renderPlayers([model()]);
    await settle();

    expect(screen.getAllByRole('button', { name: /^Lesson \d - Series/ }).map(nameOf)).toEqual([
      'Lesson 1 - Series',
      'Lesson 2 - Series, 12:03 left',
      'Lesson 3 - Series, played',
      'Lesson 4 - Series',
    ]);
    expect(screen.getByText('12:03 left')).toBeTruthy();
    expect(selectedOf(screen.getByRole('button', { name: /^Lesson 2/ }))).toBe(true);
    expect(selectedOf(screen.getByRole('button', { name: /^Lesson 1/ }))).toBe(false);
  });

  it('offers "Reset progress" only once something of the playlist was heard', async () => {
    setUp(stored({}));
    renderPlayers([model()]);
    await settle();
    // With nothing heard the whole overflow button is missing, not only its entry, so there is no
    // menu to open and look into.
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    await act(async () => ListeningCubit.instance.setPlayed(url(2), true));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    act(() => answerLastMeasure(312, 24, 48, 48));
    expect(screen.getByRole('menuitem', { name: 'Reset progress' })).toBeTruthy();
  });

  it('a long press offers "Mark as played", then "Mark as unplayed", and keeps the mark', async () => {
    setUp(stored({}));
    renderPlayers([model()]);
    await settle();

    fireEvent(screen.getByRole('button', { name: 'Lesson 1 - Series' }), 'longPress');
    // The menu waits for the row's measured place, so it is absent until the next line supplies
    // one.
    expect(screen.queryByRole('menuitem')).toBeNull();
    act(() => answerLastMeasure(0, 120, 360, 56));
    // On the pressed row, saying which lesson it marks.
    expect(screen.getByText('Lesson 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Mark as played' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Lesson 1 - Series, played' })).toBeTruthy();
    // The row shows the mark from the state while the write may still be under way, so storage is
    // read only after settled(). This checks that the mark lasts beyond the screen.
    await ListeningCubit.instance.settled();
    expect(TrackProgress.parse(storage.values.get(trackKeyPrefix + url(1)) ?? '')?.played).toBe(true);

    fireEvent(screen.getByRole('button', { name: 'Lesson 1 - Series, played' }), 'longPress');
    act(() => answerLastMeasure(0, 120, 360, 56));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Mark as unplayed' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Lesson 1 - Series' })).toBeTruthy();
  });

  // Two ways to the same plain list: with the switches off, stored records must not show; with
  // them on and storage faulting, the list must come up without any records.
  it.each<[string, ListeningModel, FakeKeyValueStorage | undefined]>([
    ['with the switches off', ListeningModel.off, undefined],
    ['when storage fails', ListeningModel.all, Object.assign(new FakeKeyValueStorage(), { fault: 'all' as const })],
  ])('is exactly the plain list %s', async (_case, listening, failing) => {
    // Uses the faulty storage when the case brings one, else records that would show as '09:00
    // left' and a highlight if the switches were on.
    setUp(failing ?? stored({ [url(2)]: new TrackProgress(60_000, 10 * minutes, false) }, { [route]: new PlaylistListening(url(2), 1.5) }));
    renderPlayers([withListening(playerModel(route, [1, 2].map(lesson)), listening)]);
    await settle();

    const rows = screen.getAllByRole('button', { name: /^Lesson \d - Series/ });
    expect(rows.map((row) => [nameOf(row), selectedOf(row)])).toEqual([
      ['Lesson 1 - Series', false],
      ['Lesson 2 - Series', false],
    ]);
    expect(screen.queryByText(/left$/)).toBeNull();
    fireEvent(rows[0]!, 'longPress');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('the dashboard card', () => {
  const card = (listening: ListeningModel) => {
    const model = withListening(playerModel('/course', Array.from({ length: 15 }, (_, i) => lesson(i + 1))), listening);
    return new ActivityCard(
      {
        cellsAcross: 1,
        cellsDown: 1,
        margin: { left: 6, top: 6, right: 6, bottom: 6 },
        shape: { borderRadius: 5, borderColor: 0xff15473a },
        cardColor: 0xffb5daea,
        title: 'Lessons 1-15',
        subtitle: 'Basics',
        titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xff000000 },
        subtitleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xff000000 },
        textPanelColor: 0xfff1f7f5,
        iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
      },
      model,
    );
  };

  it('counts the played lessons of its playlist inside its text panel, and says it after its texts', async () => {
    const played = Object.fromEntries([1, 4, 9].map((n) => [url(n), new TrackProgress(1, 1, true)]));
    // Neither extra record may be counted: lesson 2 is only partly heard, and the other is played
    // but not in this playlist. Four records are marked played, and the card says 3.
    setUp(stored({ ...played, [url(2)]: new TrackProgress(10, 100_000, false), 'https://elsewhere/x.mp3': new TrackProgress(1, 1, true) }));
    // No settle() follows the rendering, so the records are loaded first and are in the state at
    // the first render.
    await ListeningCubit.instance.load();
    renderScreen(<ActivityCardWidget card={card(ListeningModel.all)} />);

    expect(screen.getByText('3 of 15 played')).toBeTruthy();
    // No label of its own: a screen reader reads its texts in order.
    expect(screen.getByRole('button').props.accessibilityLabel).toBeUndefined();
    expect(textsOf(screen.getByRole('button'))).toEqual(['Lessons 1-15', 'Basics', '3 of 15 played']);
  });

  it('is the plain card with progress off', async () => {
    setUp(stored({ [url(1)]: new TrackProgress(1, 1, true) }));
    await ListeningCubit.instance.load();
    // Other listening features stay on, so the count must depend on progress alone; lesson 1 is
    // stored as played and would otherwise give '1 of 15 played'.
    renderScreen(<ActivityCardWidget card={card(new ListeningModel({ resume: true, sleepTimer: true }))} />);

    expect(screen.queryByText(/played$/)).toBeNull();
    expect(textsOf(screen.getByRole('button'))).toEqual(['Lessons 1-15', 'Basics']);
  });
});

describe('the live player', () => {
  // On the real clock the list's batching, the sleep timer's tick and the save ticker would
  // redraw the page between the test's steps, outside act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const model = (listening: ListeningModel) => withListening(playerModel('/live', [1, 2].map(lesson)), listening);

  async function live(listening: ListeningModel): Promise<void> {
    setUp(stored({}));
    renderPlayers([model(listening)]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Lesson 1 - Series/ }));
    await settle();
    // getByLabelText throws when nothing matches, so this line makes sure that the press opened
    // the live player before a test goes on.
    screen.getByLabelText('Live player');
  }

  it('offers the sleep timer, says its time left once set, and offers to cancel it then', async () => {
    await live(ListeningModel.all);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    act(() => answerLastMeasure(300, 560, 48, 48));
    expect(screen.getAllByRole('menuitem').map(nameOf)).toEqual([
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of lesson',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: '5 minutes' }));
    await settle();
    // Either side of the minute is accepted, 05:00 or 04:59 and below, since some of the time may
    // have run before the label is read.
    const control = screen.getByRole('button', { name: /^Sleep timer, 0[45]:\d\d left$/ });
    expect(screen.getByText(/^Sleep timer, 0[45]:\d\d$/)).toBeTruthy();

    fireEvent.press(control);
    act(() => answerLastMeasure(300, 560, 48, 48));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Cancel timer' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
    expect(ListeningCubit.instance.state.sleepTimer.isSet).toBe(false);
  });

  it('has neither the sleep timer nor an overflow with the switches off, nor jumps or bookmarks', async () => {
    await live(ListeningModel.off);
    expect(screen.queryByRole('button', { name: /^Sleep timer/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    for (const name of [/^Back \d+ seconds$/, /^Forward \d+ seconds$/, /^Add bookmark$/, /^Bookmarks/]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('with jumps and bookmarks: the jumps at the configured amounts; a bookmark is added where the lesson is, and Undo takes it back', async () => {
    // Only the back jump is given an amount; the 30 s forward come from the model's default.
    await live(new ListeningModel({ jumps: true, jumpBackMs: 15_000, bookmarks: true }));
    expect(screen.getByRole('button', { name: 'Back 15 seconds' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forward 30 seconds' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add bookmark' }));
    await settle();
    const [bookmark] = ListeningCubit.instance.state.bookmarksOf('/live');
    expect(bookmark).toMatchObject({ trackId: url(1), note: '' });
    screen.getByText(/^Bookmark added at 00:0\d$/);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(ListeningCubit.instance.state.bookmarksOf('/live')).toEqual([]);
  });

  it('offers "Reset progress" in its overflow, with an Undo in its snack bar while the bar shows', async () => {
    await live(ListeningModel.all);
    await act(async () => ListeningCubit.instance.setPlayed(url(2), true));
    // Kept by reference, so the comparison after Undo relies on the cubit replacing its state and
    // not changing it in place; an object changed in place would equal itself whatever Undo did.
    const before = ListeningCubit.instance.state;
    const reset = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      act(() => answerLastMeasure(312, 24, 48, 48));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Reset progress' }));
      await settle();
    };

    await reset();
    expect(ListeningCubit.instance.state.progressOf(url(2))).toBeUndefined();
    expect(ListeningCubit.instance.state.playlistOf('/live').lastTrackId).toBeUndefined();
    expect(screen.getByText('Progress of this playlist reset')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    // Undo brings back the whole state, the playlist's last lesson along with the progress, and
    // takes the bar away.
    expect(ListeningCubit.instance.state).toEqual(before);
    expect(screen.queryByText('Progress of this playlist reset')).toBeNull();

    await reset();
    // Still there after the plain bar's 4 s: a bar with an action stays longer.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    // Together with the 4_000 ms before, this makes 10 s, by which time a bar with an action is
    // gone too. Letting it run out keeps the reset; the records stay cleared.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByText('Progress of this playlist reset')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(ListeningCubit.instance.state.progressOf(url(2))).toBeUndefined();

    await act(async () => ListeningCubit.instance.setPlayed(url(2), true));
    // While the Undo has focus the bar waits for the user.
    await reset();
    fireEvent(screen.getByRole('button', { name: 'Undo' }), 'focus');
    // Longer than the 10 s that closed the bar above, so only the focus can be holding it.
    act(() => jest.advanceTimersByTime(12000));
    expect(screen.getByText('Progress of this playlist reset')).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: 'Undo' }), 'blur');
    // Once focus has left, the bar closes within another 10 s, although it had already been up for
    // longer than that.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});
