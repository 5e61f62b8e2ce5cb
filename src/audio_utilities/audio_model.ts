import type { AudioMetaModel } from './audio_meta_model';
import type { AudioSourceType } from './audio_source_type';

/** One configured track; compared by identity. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    /** Full URL or packaged asset path; may carry blanks that the mapping trims. */
    readonly url: string,
    readonly meta: AudioMetaModel,
  ) {}
}
