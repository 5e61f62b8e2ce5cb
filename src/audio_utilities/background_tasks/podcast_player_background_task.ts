import type { AudioPlayer } from '@/platform/audio/audio_player';
import type { MediaItem } from '@/platform/audio/media_item';

import { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/**
 * A handler kind nothing builds: the state holder and the controls honour it when they meet it.
 * Its duration and position are the player's.
 */
export class PodcastAudioHandler extends AudioHandlerBackgroundTask {
  constructor(readonly player: AudioPlayer<MediaItem>) {
    super();
    this.durationStream = player.durationStream;
    this.positionStream = player.positionStream;
  }
}
