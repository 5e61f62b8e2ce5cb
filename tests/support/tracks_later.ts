import { AudioPlayerAudiosListRepository } from '@/audio_player_activity/models/audio_player_repository';

/** A configured playlist comes in after a turn, as a list from elsewhere would, so the page's loading face is drawn first. */
export function tracksComeLater(): jest.SpyInstance {
  return jest.spyOn(AudioPlayerAudiosListRepository.prototype, 'tracksAtHand').mockReturnValue(undefined);
}
