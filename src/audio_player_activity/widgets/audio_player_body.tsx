import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TracksStatus, type ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerScope } from '@/audio_widgets/active_player_scope';
import { AudioPlaylistWidget } from '@/audio_widgets/audio_playlist_widget';
import { AudioTimeline } from '@/audio_widgets/audio_timeline';
import { InactiveAudioPlayerPlaylist } from '@/audio_widgets/inactive_audio_player_playlist';
import { AddBookmarkButton } from '@/audio_widgets/listening/add_bookmark_button';
import { BookmarksBar } from '@/audio_widgets/listening/bookmarks_button';
import { SleepTimerButton } from '@/audio_widgets/listening/sleep_timer_button';
import { PlaylistDownloadBar } from '@/audio_widgets/playlist_download_bar';
import { PlaybackSpeedButton } from '@/audio_widgets/playback_speed_button';
import { usePlayerTheme } from '@/audio_widgets/player_theme_scope';
import type { PlaylistAnimationController } from '@/audio_widgets/playlist_animation_controller';
import { TitleArtistWidget } from '@/audio_widgets/title_artist_widget';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { ContentFailureDialog } from '@/builder_base/widgets/content_failure_dialog';

import type { AudioPlayerModel } from '../models/audio_player_model';

import { CoverImage } from './cover_image';
import { PlaybackControlButtons } from './playback_control_buttons';
import { playerReadableWidth } from './player_layout';

export interface AudioPlayerBodyProps {
  state: ActivePlayerState;
  playlistController: PlaylistAnimationController;
  model: AudioPlayerModel;
}

/** One of four faces: loading, failure, the track list of a playlist not playing, or the live player. */
export function AudioPlayerBody({ state, playlistController, model }: AudioPlayerBodyProps): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const theme = usePlayerTheme();
  switch (state.tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={cssColor(theme.indicatorColor)} aria-label="Loading tracks" />
        </View>
      );
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <View style={styles.centre}>
          <ContentFailureDialog
            title={state.errorState.title}
            message={state.errorState.message}
            theme={theme}
            onRetry={() => void cubit.loadTracks(model.contentSource)}
          />
        </View>
      );
    case TracksStatus.tracksLoaded:
      return state.isPlayerActive ? (
        <LivePlayer state={state} playlistController={playlistController} model={model} />
      ) : (
        <InactiveAudioPlayerPlaylist
          items={state.inactiveQueue}
          route={model.route}
          header={
            model.offline || model.listening.bookmarks ? (
              <>
                {model.offline ? <PlaylistDownloadBar items={state.inactiveQueue} /> : null}
                <BookmarksBar lessons={state.inactiveQueue} />
              </>
            ) : undefined
          }
        />
      );
  }
}

function LivePlayer({ state, playlistController, model }: AudioPlayerBodyProps): ReactElement {
  const theme = usePlayerTheme();
  const { width } = useWindowDimensions();
  // On a tablet or a desktop the controls keep a readable width, centred, and the cover its phone size.
  const columnWidth = Math.min(width, readableWidth);
  return (
    <View style={styles.column} role="region" aria-label="Live player">
      {/* A tall screen's spare height goes above and below the player, not into an empty cover. */}
      <View style={styles.spare} />
      {/* The open panel covers the title lines too: on a small phone the cover area alone held two rows. */}
      <View style={[styles.upper, { maxHeight: columnWidth / 1.3 + 96 + titleAllowance }]}>
        <View style={styles.coverArea}>
          <View style={styles.layer} pointerEvents="none">
            <MaterialIcons name="music-note" size={100} color={cssColor(withOpacity(theme.colorScheme.onBackground, 0.54))} />
          </View>
          <View style={styles.layer} pointerEvents="box-none">
            <View style={[styles.coverBox, { height: columnWidth / 1.3, width: columnWidth - 96 }]}>
              <CoverImage />
            </View>
          </View>
        </View>
        <View style={[styles.title, styles.readable]}>
          <TitleArtistWidget />
        </View>
        <AudioPlaylistWidget controller={playlistController} />
      </View>
      {/* Where the page is short (large text, a zoomed or turned screen) the cover gives way first,
          then the controls scroll rather than run off the page. */}
      <ScrollView style={styles.controlsArea} bounces={false}>
        <View style={styles.readable}>
          <View style={styles.timeline}>
            <AudioTimeline />
          </View>
          <View style={styles.controls}>
            <PlaybackControlButtons playlistController={playlistController} model={model} inactiveQueue={state.inactiveQueue} />
          </View>
          <View style={styles.lastRow}>
            <PlaybackSpeedButton />
            {model.listening.bookmarks ? <AddBookmarkButton /> : null}
            {model.listening.sleepTimer ? <SleepTimerButton /> : <View style={styles.endBox} />}
          </View>
        </View>
      </ScrollView>
      <View style={styles.spare} />
    </View>
  );
}

const readableWidth = playerReadableWidth;
/** Room kept for the title lines when a tall screen's cover area is held to the cover's size. */
const titleAllowance = 160;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  upper: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // Grows only once the player above has all it may take.
  spare: { flexGrow: 0.001 },
  coverArea: { flex: 1, overflow: 'hidden' },
  readable: { width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  controlsArea: { flexGrow: 0, flexShrink: 1 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  coverBox: { margin: 48, alignItems: 'center', justifyContent: 'center' },
  title: { paddingTop: 16 },
  timeline: { marginTop: 24 },
  // Seven 48-wide controls fit a 360-wide page with room to spare; a narrower one wraps them.
  controls: { marginTop: 20, marginHorizontal: 8 },
  lastRow: { marginTop: 25, marginHorizontal: 12, marginBottom: 8, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  endBox: { width: 48 },
});
