import type { AudioPlayer } from '@/platform/audio/audio_player';
import type { MediaItem } from '@/platform/audio/media_item';

import { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** A handler kind nothing builds; it offers no duration or position, so the seek bar stays empty. */
export class RadioAudioHandler extends AudioHandlerBackgroundTask {
  constructor(readonly player: AudioPlayer<MediaItem>) {
    super();
  }
}
