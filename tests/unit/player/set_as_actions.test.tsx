/*
 * Renders a whole player page with two packaged tracks and drives its set-as actions from the app
 * bar down to the fake ringtone channel. The model's flags decide which kinds are offered, the
 * page is mounted inside a snack bar host and the global player scope, and `settle` lets loading
 * or a channel call finish before the next check. Results are read from the channel's recorded
 * calls, the alert on screen and the menu entries still shown. Timers are faked, so a snack bar
 * stays until a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '@/audio_player_activity/models/audios_list_content_source';
import { AudioPlayerActivityWidget } from '@/audio_player_activity/widgets/audio_player_activity_widget';
import { AudioMetaModel } from '@/audio_utilities/audio_meta_model';
import { AudioModel } from '@/audio_utilities/audio_model';
import { AudioSourceType } from '@/audio_utilities/audio_source_type';
import { globalTheme } from '@/builder/config';
import { SearchType } from '@/builder_base/activities/search_type';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { cssColor } from '@/builder_base/models/color';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { GlobalAudioPlayerScope } from '@/builder_base/state/app_scopes';
import { SnackBarHost } from '@/builder_base/widgets/snack_bar_host';
import { PlatformError } from '@/platform/channels/ringtone_set';

import { answerLastMeasure } from '../../support/measured_places';
import { renderScreen } from '../../support/render_screen';
import { tracksComeLater } from '../../support/tracks_later';
import { flush, setUpPlayerTests } from '../player_screen/player_screen_support';

let fakes: ReturnType<typeof setUpPlayerTests>;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = setUpPlayerTests();
  // Setting a packaged track copies its asset first, so both tracks need bytes here or each choice
  // would end in the failure snack bar.
  for (const key of ['lessons/a.mp3', 'lessons/b.mp3']) fakes.ringtoneFiles.assets.set(key, new Uint8Array([1, 2, 3]));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const packaged = (path: string, title: string) => new AudioModel(AudioSourceType.asset, path, new AudioMetaModel({ title, artist: 'Series' }));

/**
 * With no audios given, or undefined in their place, the page gets the two packaged tracks; the
 * last test relies on this to pass its own app bar actions.
 */
function model(
  flags: { notification: boolean; alarm: boolean },
  audios = [packaged('lessons/a.mp3', 'A'), packaged('lessons/b.mp3', 'B')],
  appBarActions: AppBarAction[] = [],
) {
  return new AudioPlayerModel({
    appBarActions,
    route: '/player',
    icon: new IconGlyph(61441),
    title: 'Player',
    searchType: SearchType.none,
    navigationButton: 'backButton',
    theme: globalTheme.value,
    contentSource: new AudiosListContentSource(audios),
    showSetAsNotification: flags.notification,
    showSetAsAlarm: flags.alarm,
  });
}

function renderPlayer(playerModel: AudioPlayerModel): void {
  const tree: ReactElement = (
    <SnackBarHost>
      <GlobalAudioPlayerScope.ValueProvider value={new GlobalAudioPlayerCubit()}>
        <AudioPlayerActivityWidget model={playerModel} />
      </GlobalAudioPlayerScope.ValueProvider>
    </SnackBarHost>
  );
  renderScreen(tree);
}

/**
 * A render can start new asynchronous work, which a single flush would leave pending. Each round
 * has its own `act`, so React applies the updates of one round before the next begins.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(flush);
};

// The set-as menu has no accessible container under the test renderer; its entries are found by role.
const entryLabels = () => screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel as string);


/**
 * The key, the menu label and the visible text are the same word, so an action can be recognised
 * both as an icon in the bar and as an entry in the overflow menu.
 */
const filler = (key: string): AppBarAction => ({
  key,
  menuLabel: key,
  button: () => <Text key={key}>{key}</Text>,
  runFromMenu: () => undefined,
});

describe('the set-as actions in the player app bar', () => {
  it('are absent while the tracks load; with notification or alarm offered, the menu lists the kinds and a choice sets it and closes the menu', async () => {
    // Has to come before the render, so that the check right after it still meets a page without
    // tracks.
    tracksComeLater();
    renderPlayer(model({ notification: true, alarm: true }));
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Set as...' }));
    expect(entryLabels()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await settle();
    // Nothing has played, so the first track is taken. `lessons/a.mp3` is copied under its last
    // segment, `a.mp3`, and a packaged track sends no `mimeType`.
    expect(fakes.ringtoneSet.calls).toEqual([{ method: 'setAlarm', args: { path: `${fakes.ringtoneFiles.temporary}/a.mp3` } }]);
    expect(screen.getByRole('alert')).toHaveTextContent('Alarm set');
    expect(screen.queryAllByRole('menuitem')).toEqual([]);

    // The snack bar takes itself away; after 4000 ms of fake time no alert may be left.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('show only the ringtone button when neither notification nor alarm is offered', async () => {
    // One flag is enough to bring the menu, so with only the alarm offered the plain ringtone
    // button must be missing.
    renderPlayer(model({ notification: false, alarm: true }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Set as ringtone' })).toBeNull();

    // `screen` refers to the latest render, so the queries from here on look at this second page.
    renderPlayer(model({ notification: false, alarm: false }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Set as ringtone' }));
    await settle();
    expect(fakes.ringtoneSet.calls.map((call) => call.method)).toEqual(['setRingtone']);
    expect(screen.getByRole('alert')).toHaveTextContent('Ringtone set');
  });

  it('are absent after a failed load', async () => {
    // The cast lets through a source type of 7, for which the load fails. The page then offers a
    // retry, and neither form of the set-as action may show, although both flags are on.
    renderPlayer(model({ notification: true, alarm: true }, [new AudioModel(7 as AudioSourceType, 'x.mp3', new AudioMetaModel({ title: 'X', artist: 'Series' }))]));
    await settle();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set as ringtone' })).toBeNull();
  });

  it('stand before the configured actions, and a failure shows in the error colours', async () => {
    fakes.ringtoneSet.error = new PlatformError('E_MEDIA_STORE', 'insert failed');
    renderPlayer(model({ notification: true, alarm: false }, undefined, [filler('one'), filler('two')]));
    await settle();

    // Four actions: the first two stand as icons, the rest go to the overflow menu.
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    // Pressing the button only asks for its position; the menu is not drawn until the measurement
    // has been answered.
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    act(() => answerLastMeasure(312, 24, 48, 48));
    // "Set as..." and `one` have taken the two icon places, which leaves `two` and About. This is
    // how the test sees that set-as stands before the configured actions.
    expect(entryLabels()).toEqual(['two', 'About']);
    // Back closes the menu (its modal's close request).
    const overflow = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    // More than one modal may be mounted, hence the search for the visible one. If none were
    // found, the optional call would do nothing and the next check would fail on the entries still
    // open.
    act(() => overflow?.props.onRequestClose());
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Set as...' }));
    // With the alarm flag off, the menu lists two kinds and the alarm entry is left out.
    expect(entryLabels()).toEqual(['Set as ringtone', 'Set as notification']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Set as notification' }));
    await settle();

    // The expected colours come from the theme and pass through `cssColor`, so a change of theme
    // does not break the test. The background sits on the alert itself, the text colour on the
    // text inside it.
    const scheme = globalTheme.value.colorScheme;
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Error. Something went wrong');
    expect(alert).toHaveStyle({ backgroundColor: cssColor(scheme.error) });
    expect(screen.getByText('Error. Something went wrong')).toHaveStyle({ color: cssColor(scheme.onError) });
    // The set-as menu and the overflow menu under it are both gone.
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});
