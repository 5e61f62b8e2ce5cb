import type { AudioSource } from '@/platform/audio/audio_player';
import { MediaItem } from '@/platform/audio/media_item';

import type { AudioModel } from './audio_model';
import { AudioSourceType } from './audio_source_type';

export const assetIdPrefix = 'asset:///';

/** A configuration value that cannot be used as it is. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** One configured track as a media item: the id is its trimmed URL, or "asset:///" and its trimmed path. */
export function mediaItemFromAudioModel(track: AudioModel): MediaItem {
  const url = track.url.trim();
  let id: string;
  if (track.sourceType === AudioSourceType.network) id = url;
  else if (track.sourceType === AudioSourceType.asset) id = `${assetIdPrefix}${url}`;
  else throw new FormatError('Wrong audio type');
  return new MediaItem({ id, title: track.meta.title, album: '', artist: track.meta.artist, playable: true });
}

/** The whole list, in order; one track of an unknown kind fails all of it. */
export function mediaItemsFromAudioModels(tracks: readonly AudioModel[]): MediaItem[] {
  return tracks.map(mediaItemFromAudioModel);
}

/** The ids the playback side records these tracks' lessons under; a track of an unknown kind has none. */
export function trackIdsOf(tracks: readonly AudioModel[]): readonly string[] {
  const ids: string[] = [];
  for (const track of tracks) {
    try {
      ids.push(mediaItemFromAudioModel(track).id);
    } catch {
      // The player refuses such a list as a whole; it has nothing of it recorded.
    }
  }
  return ids;
}

/**
 * The player source for a media item, tagged with the item; fails when the id is not a URI. A
 * downloaded lesson plays from `localUri`; the item (its id, titles, equality) stays the same.
 */
export function audioSourceFromMediaItem(item: MediaItem, localUri?: string): AudioSource<MediaItem> {
  const uri = new URL(item.id).href;
  return { uri: localUri ?? uri, tag: item };
}
