import { mediaItemsFromAudioModels } from '@/audio_utilities/media_item_mapping';
import { ContentSourceResponse, type EmptyMetaPayload } from '@/content_source/content_source_response';
import type { MediaItem } from '@/platform/audio/media_item';

import type { AudiosListContentSource } from './audios_list_content_source';

/** The track list of an audio player. */
export interface AudioPlayerRepository {
  fetchTracks(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}

/** Tracks fixed in the configuration, mapped to media items in order. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(readonly source: AudiosListContentSource) {}

  async fetchTracks(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return new ContentSourceResponse(mediaItemsFromAudioModels(this.source.audios));
  }

  /** The same list without waiting: the tracks are in the configuration. */
  tracksAtHand(): readonly MediaItem[] | undefined {
    return mediaItemsFromAudioModels(this.source.audios);
  }
}
