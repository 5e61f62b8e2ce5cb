/*
 * Builds what the player screen tests share: sample lessons, playlist models, a clean set of app
 * services on fakes, and a render of several players under one global state. The set-up has to run
 * before rendering, because the widgets pick up the singletons it resets. After that, tests flush
 * promises to let the screen catch up.
 */
import type { ReactElement } from 'react';

import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '@/audio_player_activity/models/audios_list_content_source';
import { AudioPlayerActivityWidget } from '@/audio_player_activity/widgets/audio_player_activity_widget';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { ListeningService } from '@/audio_utilities/listening/listening_service';
import { AudioMetaModel } from '@/audio_utilities/audio_meta_model';
import { AudioModel } from '@/audio_utilities/audio_model';
import { AudioSourceType } from '@/audio_utilities/audio_source_type';
import { globalTheme } from '@/builder/config';
import { SearchType } from '@/builder_base/activities/search_type';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import { rateApp, resetRateAppForTests } from '@/builder_base/services/rate_app';
import { GlobalAudioPlayerScope } from '@/builder_base/state/app_scopes';
import { setArtworkFilesForTests } from '@/platform/storage/artwork';
import { FakeArtworkFiles } from '@/platform/storage/fake/fake_artwork_files';

import { installFakePlatform } from '../../support/fake_platform';
import { renderScreen } from '../../support/render_screen';

/**
 * The title and artist give rows the name the tests search for: lesson(3) reads "Lesson 3 -
 * Series".
 */
export const lesson = (n: number): AudioModel =>
  new AudioModel(AudioSourceType.network, `https://content.test/lesson_${n}.mp3`, new AudioMetaModel({ title: `Lesson ${n}`, artist: 'Series' }));

/**
 * The route also ends up in the title, so "/a" shows as "Player /a", and it serves as the React
 * key when rendered. Routes in one list must therefore differ.
 */
export function playerModel(route: string, audios: readonly AudioModel[]): AudioPlayerModel {
  return new AudioPlayerModel({
    route,
    icon: new IconGlyph(61441),
    title: `Player ${route}`,
    searchType: SearchType.none,
    navigationButton: 'backButton',
    theme: globalTheme.value,
    contentSource: new AudiosListContentSource(audios),
  });
}

/**
 * Twenty turns of the microtask queue let chains of awaits finish without timers, so it works
 * under a fake clock and leaves that clock where it was. A longer chain would need more turns.
 */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * Singletons keep their state between tests in the same file, so a player or played mark from one
 * would show up in the next without these resets. The returned fakes are the ones just installed;
 * a later install makes them stale.
 */
export function setUpPlayerTests() {
  const fakes = installFakePlatform();
  AudioHandlerSingleton.resetForTests();
  ListeningService.resetForTests();
  ListeningCubit.resetForTests();
  setArtworkFilesForTests(new FakeArtworkFiles());
  resetRateAppForTests();
  rateApp().init(new RateAppConfig(false, false, 0, 0, 'app', ''));
  return fakes;
}

/** Player screens side by side under one app-wide player state, as open routes would be. */
export function renderPlayers(models: readonly AudioPlayerModel[], global = new GlobalAudioPlayerCubit()) {
  const tree = (list: readonly AudioPlayerModel[]): ReactElement => (
    <GlobalAudioPlayerScope.ValueProvider value={global}>
      {list.map((model) => (
        <AudioPlayerActivityWidget key={model.route} model={model} />
      ))}
    </GlobalAudioPlayerScope.ValueProvider>
  );
  const view = renderScreen(tree(models));
  // Rerenders with the same global cubit, so leaving a model out unmounts its screen while the
  // app-wide player state lives on. Keys by route let the remaining screens keep their own state.
  return { ...view, global, show: (list: readonly AudioPlayerModel[]) => view.rerender(tree(list)) };
}
