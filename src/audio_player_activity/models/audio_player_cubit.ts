/*
 * Supplies the shared player state holder with what a configured playlist needs: two ways to read
 * its tracks, a cover image repository and the regular player type. Both readers go through the
 * same repository, so they map the same audios.
 */
import { ActivePlayerCubit, AudioPlayerType } from '@/audio_utilities/active_player_cubit/active_player_cubit';
import { CoverImageRepository } from '@/audio_utilities/cover_image_repository';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';
import type { ContentSource } from '@/content_source/content_source';

import { AudioPlayerAudiosListRepository } from './audio_player_repository';
import { AudiosListContentSource } from './audios_list_content_source';

/** The state holder of one audio player screen; it starts loading its playlist at once. */
export class AudioPlayerCubit extends ActivePlayerCubit {
  constructor(
    playerId: string,
    globalPlayerCubit: GlobalAudioPlayerCubit,
    contentSource: ContentSource,
    listening: ListeningModel = ListeningModel.off,
  ) {
    super(
      playerId,
      globalPlayerCubit,
      {
        fetchTracks: async (source) => {
          // The callback is async, so an unsupported source becomes a rejected promise, not a
          // synchronous throw.
          if (!(source instanceof AudiosListContentSource)) throw new Error(`Unsupported content source ${String(source)}`);
          return (await new AudioPlayerAudiosListRepository(source).fetchTracks()).data;
        },
        // Here an unsupported source gives undefined instead of an error.
        tracksAtHand: (source) => (source instanceof AudiosListContentSource ? new AudioPlayerAudiosListRepository(source).tracksAtHand() : undefined),
      },
      new CoverImageRepository(),
      AudioPlayerType.regular,
      listening,
    );
    // Not awaited: the constructor returns while loading may still be under way, so callers follow
    // the state for the outcome.
    void this.loadTracks(contentSource);
  }
}
