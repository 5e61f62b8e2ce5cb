// On Android, Play after a failed load needs no reload of our own: the package's play() prepares the
// current item again (kotlinaudio BaseAudioPlayer.play: exoPlayer.play(), then prepare() while an
// item is current), so a mended host is asked anew. Checked here against the strict stand-in.
import { AudioPlayerError } from '@/platform/audio/audio_player';
import { MediaItem } from '@/platform/audio/media_item';
import { TrackPlayerAudioPlayer } from '@/platform/audio/native/track_player_audio_player';
import { TrackPlayerSetup } from '@/platform/audio/native/track_player_setup';

import { StrictTrackPlayer } from '../../support/strict_track_player';

const item = new MediaItem({ id: 'https://cdn.test/mended.mp3', title: 'Mended', album: '' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('Play after a failed load loads the lesson again once its host answers', async () => {
  const native = new StrictTrackPlayer();
  try {
    const player = new TrackPlayerAudioPlayer<MediaItem>(new TrackPlayerSetup(() => native.asPackage()));
    native.unloadable.add(item.id);
    const loaded = player.setAudioSource([{ uri: item.id, tag: item }], { initialIndex: 0, initialPosition: 0, preload: true });
    loaded.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(loaded).rejects.toBeInstanceOf(AudioPlayerError);

    native.unloadable.delete(item.id);
    const played = player.play();
    await jest.advanceTimersByTimeAsync(2_000);
    await played;
    expect(player.playbackEvent).toMatchObject({ processingState: 'ready', playing: true, currentIndex: 0 });
  } finally {
    native.shutDown();
  }
});
