import type { ValueEquatable } from '@/builder_base/state/equality';

/** Fields a media item may carry; everything else the media session offers stays unset here. */
export interface MediaItemFields {
  id: string;
  title: string;
  album: string;
  artist?: string;
  /** Milliseconds. */
  duration?: number;
  artUri?: string;
  playable?: boolean;
}

/** One queue entry of the media session. Two items are equal when their ids are. */
export class MediaItem implements ValueEquatable {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean | undefined;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
  }

  /** A copy with the given fields replaced; `undefined` keeps the current value. */
  copyWith(changes: Partial<Omit<MediaItemFields, 'id'>>): MediaItem {
    return new MediaItem({
      id: this.id,
      title: changes.title ?? this.title,
      album: changes.album ?? this.album,
      artist: changes.artist ?? this.artist,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
      playable: changes.playable ?? this.playable,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }
}
