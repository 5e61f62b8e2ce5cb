/*
 * Checks the two conversions a lesson goes through before it can play: from an audio model to a
 * media item, whose id is the address, and from that item to a player source. Between them stand
 * the equality rules that decide when two items or two sets of metadata count as the same.
 */
import { AudioMetaModel } from '@/audio_utilities/audio_meta_model';
import { AudioModel } from '@/audio_utilities/audio_model';
import { AudioSourceType } from '@/audio_utilities/audio_source_type';
import {
  audioSourceFromMediaItem,
  mediaItemFromAudioModel,
  mediaItemsFromAudioModels,
} from '@/audio_utilities/media_item_mapping';
import { valueEquals } from '@/builder_base/state/equality';
import { MediaItem } from '@/platform/audio/media_item';

const meta = new AudioMetaModel({ title: 'Lesson 7', artist: 'Foundations' });

describe('track to media item', () => {
  // Blanks are trimmed for both kinds. The asset prefix is then put before the path as it stands,
  // so "/audio/7.mp3" ends up with four slashes.
  it.each([
    ['a network track loses its surrounding blanks', AudioSourceType.network, '  https://cdn.test/7.mp3 \n', 'https://cdn.test/7.mp3'],
    ['an asset track gets "asset:///" right before its path', AudioSourceType.asset, ' audio/7.mp3 ', 'asset:///audio/7.mp3'],
    ['an asset path with its own slash keeps it', AudioSourceType.asset, '/audio/7.mp3', 'asset:////audio/7.mp3'],
  ])('%s', (_, type, url, id) => {
    const item = mediaItemFromAudioModel(new AudioModel(type, url, meta));
    expect(item).toMatchObject({ id, title: 'Lesson 7', album: '', artist: 'Foundations', playable: true });
    expect(item.duration).toBeUndefined();
    expect(item.artUri).toBeUndefined();
  });

  it('fails the whole list on a track of an unknown kind, and maps an empty list to an empty one', () => {
    const wrong = new AudioModel(7 as AudioSourceType, 'x', meta);
    // The good track comes first, so the throw shows that no partial list is returned.
    const good = new AudioModel(AudioSourceType.network, 'https://cdn.test/1.mp3', meta);
    expect(() => mediaItemsFromAudioModels([good, wrong])).toThrow('Wrong audio type');
    expect(mediaItemsFromAudioModels([])).toEqual([]);
  });
});

describe('equality', () => {
  it('media items are equal by id alone; metadata by every field', () => {
    const a = new MediaItem({ id: 'https://cdn.test/1.mp3', title: 'One', album: '' });
    // A changed title and duration leave the items equal, so a comparison by value cannot notice
    // such an update.
    expect(valueEquals(a, a.copyWith({ title: 'Other', duration: 95_000 }))).toBe(true);
    expect(valueEquals(a, new MediaItem({ id: 'https://cdn.test/2.mp3', title: 'One', album: '' }))).toBe(false);

    expect(valueEquals(meta, new AudioMetaModel({ title: 'Lesson 7', artist: 'Foundations' }))).toBe(true);
    expect(valueEquals(meta, new AudioMetaModel({ title: 'Lesson 7', artist: 'Other series' }))).toBe(false);
  });
});

describe('media item to player source', () => {
  it('parses both kinds of id the same way and tags the source with the item', () => {
    for (const id of ['asset:///audio/7.mp3', 'https://cdn.test/7.mp3']) {
      const item = new MediaItem({ id, title: 't', album: '' });
      // The tag carries the item along with the source, which lets a player's source be traced
      // back to its queue entry.
      expect(audioSourceFromMediaItem(item)).toEqual({ uri: id, tag: item });
    }
    // An id without a scheme cannot be parsed as an address and throws instead of giving a source.
    expect(() => audioSourceFromMediaItem(new MediaItem({ id: 'no scheme', title: 't', album: '' }))).toThrow();
  });
});
