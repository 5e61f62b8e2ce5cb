import { useDeferredValue, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivePlayerStatus, TracksStatus, type ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { PlayRequests } from '@/builder_base/services/play_request';
import { trackIdsOf } from '@/audio_utilities/media_item_mapping';
import { ActivePlayerScope } from '@/audio_widgets/active_player_scope';
import { ListeningSettingsProvider, useListening } from '@/audio_widgets/listening/listening_scope';
import { OfflineRowsProvider } from '@/audio_widgets/offline_rows_scope';
import { PlayerThemeProvider } from '@/audio_widgets/player_theme_scope';
import { PlaylistAnimationController } from '@/audio_widgets/playlist_animation_controller';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { useAfterFirstFrame } from '@/builder_base/helpers/after_first_frame';
import { usePortraitOnlyOrientation } from '@/builder_base/helpers/portrait_only_orientation';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { useHolderListener, useHolderSelector, useHolderState } from '@/builder_base/state/hooks';
import { useSnackBar } from '@/builder_base/widgets/snack_bar_host';

import type { AudioPlayerModel } from '../models/audio_player_model';

import { ActivePlayerProvider } from './active_player_provider';
import { AudioPlayerBody } from './audio_player_body';
import { useSetAsBinding } from './ringtone_button';
import { ResetProgressAppBarAction, undoResetText } from './reset_progress_action';
import { setAsActions } from './set_as_actions';

export const progressResetText = 'Progress of this playlist reset';

/** The screen of an audio player activity, in the common frame, with its own state holder. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactElement {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  const listening = useMemo(() => ({ playlistId: model.route, settings: model.listening }), [model]);
  return (
    <PlayerThemeProvider theme={theme}>
      <ListeningSettingsProvider value={listening}>
        <ActivePlayerProvider model={model}>
          <OfflineRowsProvider enabled={model.offline}>
            <AudioPlayerScreen model={model} />
          </OfflineRowsProvider>
        </ActivePlayerProvider>
      </ListeningSettingsProvider>
    </PlayerThemeProvider>
  );
}

// Another record while the status stays "error" tells nothing new; a change of status lets the next one through.
const listenWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  previous.activePlayerStatus !== next.activePlayerStatus || previous.tracksStatus !== next.tracksStatus;

const bodyBuildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  previous.isPlayerActive !== next.isPlayerActive || previous.tracksStatus !== next.tracksStatus;

function AudioPlayerScreen({ model }: { model: AudioPlayerModel }): ReactElement {
  usePortraitOnlyOrientation();
  const cubit = ActivePlayerScope.useHolder();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  const [playlistController] = useState(() => new PlaylistAnimationController());
  useEffect(() => () => playlistController.dispose(), [playlistController]);

  const setAsAvailable = useHolderSelector(cubit, (state) => state.tracksStatus === TracksStatus.tracksLoaded);
  // A lesson asked for on another screen plays once the list is in.
  useEffect(() => {
    if (!setAsAvailable) return;
    const request = PlayRequests.take(model.route);
    if (request) void cubit.playRequested(request, cubit.state.inactiveQueue);
  }, [setAsAvailable, cubit, model.route]);
  const snackBar = useSnackBar();
  useHolderListener(
    cubit,
    (state) => {
      if (state.activePlayerStatus !== ActivePlayerStatus.error) return;
      // The app's one snack bar slot, so a player error and a set-as answer never overlap; a new
      // error takes the place of the bar on display rather than waiting behind it.
      snackBar.replaceCurrent({
        text: state.errorState.message,
        background: cssColor(theme.colorScheme.error),
        foreground: cssColor(theme.colorScheme.onError),
      });
    },
    listenWhen,
  );

  // Made once: the screen's own redraws (app bar, snack bar) leave the body alone.
  const content = useMemo(
    () => <PlayerBodyBuilder model={model} playlistController={playlistController} />,
    [model, playlistController],
  );
  const setAsBinding = useSetAsBinding(theme, cubit);
  const listening = useListening();
  useEffect(() => {
    const subscription = listening.notes.subscribe((note) => {
      if (note.route === model.route) snackBar.show({ text: note.text });
    });
    return () => subscription.unsubscribe();
  }, [listening, model.route, snackBar]);
  const trackIds = useMemo(() => trackIdsOf(model.contentSource.audios), [model]);
  // Nothing to reset while nothing of the playlist was heard: the entry is offered only then.
  // Known at a lesson's start, when the page has more urgent things to draw: the app bar takes the
  // entry in a later, yielding render.
  const heardNow = useHolderSelector(
    listening,
    (state) =>
      state.playlistOf(model.route).lastTrackId !== undefined ||
      trackIds.some((id) => {
        const progress = state.progressOf(id);
        return progress !== undefined && (progress.played || progress.position > 0);
      }),
  );
  const heard = useDeferredValue(heardNow);
  // Once offered it stays for the screen's life: a reset empties the playlist, and the entry (with the
  // overflow it stood in, which focus goes back to) must not vanish under the user's Undo.
  const [offered, setOffered] = useState(heard);
  if (heard && !offered) setOffered(true);
  const resetProgress = useMemo(
    () =>
      (heard || offered) && (model.listening.progress || model.listening.resume)
        ? new ResetProgressAppBarAction(
            listening,
            model.route,
            () => cubit.state.inactiveQueue.map((item) => item.id),
            (undo) => snackBar.show({ text: progressResetText, action: undo ? { label: undoResetText, onPress: undo } : undefined }),
          )
        : undefined,
    [heard, offered, listening, model, cubit, snackBar],
  );
  const extraActions = useMemo(
    () => (setAsAvailable ? [...setAsActions(model, setAsBinding), ...(resetProgress ? [resetProgress] : [])] : []),
    [setAsAvailable, model, setAsBinding, resetProgress],
  );
  // The frame redraws when its actions change, not on every render of this screen.
  return useMemo(
    () => (
      <View style={styles.fill}>
        <BaseActivityWidget model={model} content={content} extraActions={extraActions} />
      </View>
    ),
    [model, content, extraActions],
  );
}

function PlayerBodyBuilder({ model, playlistController }: { model: AudioPlayerModel; playlistController: PlaylistAnimationController }): ReactElement {
  const state = useHolderState(ActivePlayerScope.useHolder(), bodyBuildWhen);
  // The swap between the track list and the live player is the screen's largest redraw: React makes
  // it in slices between other tasks (the player's start, the browser's frames), not in one. A list
  // that comes in is drawn at once.
  const deferred = useDeferredValue(state);
  const shown = deferred.tracksStatus === state.tracksStatus ? deferred : state;
  // The page's first frame has its frame (app bar, banner strip) and an empty body; the body comes
  // in the next frame, so the tap that opened the page sees it at once.
  const drawn = useAfterFirstFrame();
  return useMemo(
    () => (drawn ? <AudioPlayerBody state={shown} playlistController={playlistController} model={model} /> : <View style={styles.fill} />),
    [drawn, shown, playlistController, model],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
