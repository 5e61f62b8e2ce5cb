import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivePlayerScope } from '@/audio_widgets/active_player_scope';
import { AudioPlayPauseButton } from '@/audio_widgets/audio_play_pause_button';
import { JumpButton } from '@/audio_widgets/listening/jump_button';
import { LoopButton } from '@/audio_widgets/loop_button';
import { NextTrackButton } from '@/audio_widgets/next_track_button';
import type { PlaylistAnimationController } from '@/audio_widgets/playlist_animation_controller';
import { PreviousTrackButton } from '@/audio_widgets/previous_track_button';
import { ShowPlaylistButton } from '@/audio_widgets/show_playlist_button';
import type { MediaItem } from '@/platform/audio/media_item';

import type { AudioPlayerModel } from '../models/audio_player_model';

export interface PlaybackControlButtonsProps {
  playlistController: PlaylistAnimationController;
  model: AudioPlayerModel;
  inactiveQueue: readonly MediaItem[];
}

/** Loop, previous, play/pause (with jumps between back and forward), next and the playlist toggle, spread from edge to edge. */
export function PlaybackControlButtons({ playlistController, model, inactiveQueue }: PlaybackControlButtonsProps): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  return (
    <View style={styles.row}>
      <LoopButton />
      <PreviousTrackButton size={26} />
      {model.listening.jumps ? <JumpButton direction="back" amountMs={model.listening.jumpBackMs} size={26} /> : null}
      <AudioPlayPauseButton onPlay={() => void cubit.playPauseFromControls(model.route, inactiveQueue)} />
      {model.listening.jumps ? <JumpButton direction="forward" amountMs={model.listening.jumpForwardMs} size={26} /> : null}
      <NextTrackButton size={26} />
      <ShowPlaylistButton controller={playlistController} size={22} />
    </View>
  );
}

const styles = StyleSheet.create({
  // On a page too narrow for all of them (320 px, or zoomed) the row wraps instead of pushing some off.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
});
