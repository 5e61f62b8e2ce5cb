/*
 * Carries a fixed list of audios as a content source; `AudioPlayerCubit` recognises it by
 * `instanceof`.
 */
import type { AudioModel } from '@/audio_utilities/audio_model';
import { ContentSource } from '@/content_source/content_source';

export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
