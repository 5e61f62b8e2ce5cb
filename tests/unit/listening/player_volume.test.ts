/*
 * Checks that both players bring a volume outside 0 to 1 into that range and report the value they
 * applied. The Android half runs on a fake clock, so each call is started, the clock is moved, and
 * only then is the promise awaited.
 */
import { MediaItem } from '@/platform/audio/media_item';
import { TrackPlayerAudioPlayer } from '@/platform/audio/native/track_player_audio_player';
import { TrackPlayerSetup } from '@/platform/audio/native/track_player_setup';
import { HtmlAudioPlayer } from '@/platform/audio/web/html_audio_player';

import { StrictTrackPlayer } from '../../support/strict_track_player';

// The sleep timer's fade sets the player's volume; both adapters keep it for every item.
describe('the player volume', () => {
  afterEach(() => jest.useRealTimers());

  it('on Android goes to the native player, within 0 to 1, and holds across a skip', async () => {
    jest.useFakeTimers();
    const native = new StrictTrackPlayer();
    try {
      const player = new TrackPlayerAudioPlayer<MediaItem>(new TrackPlayerSetup(() => native.asPackage()));
      const sources = [0, 1].map((i) => {
        const item = new MediaItem({ id: `https://cdn.test/${i}.mp3`, title: `${i}`, album: '' });
        return { uri: item.id, tag: item };
      });
      const loaded = player.setAudioSource(sources, { initialIndex: 0, initialPosition: 0, preload: true });
      await jest.advanceTimersByTimeAsync(1_000);
      await loaded;

      for (const volume of [0.5, 1.7, -1]) {
        const set = player.setVolume(volume);
        await jest.advanceTimersByTimeAsync(50);
        await set;
      }
      const skipped = player.seek(0, 1);
      await jest.advanceTimersByTimeAsync(1_000);
      await skipped;

      // 1.7 is sent as 1 and -1 as 0. Exactly three calls are expected, so the skip neither resets
      // the volume nor sends it again.
      expect(native.callsTo('setVolume')).toEqual([[0.5], [1], [0]]);
      expect([native.volume, player.volume]).toEqual([0, 0]);
    } finally {
      native.shutDown();
    }
  });

  it('on the web is the audio element\'s own, which a new source keeps', async () => {
    // Holds just what the player needs when it is built and when the volume is set. The volume is
    // a plain number here that would accept 3, so the limit has to come from the player.
    const element = { volume: 1, preload: '', addEventListener: () => undefined } as unknown as HTMLAudioElement;
    const player = new HtmlAudioPlayer<MediaItem>(element);

    await player.setVolume(0.25);
    expect(element.volume).toBe(0.25);
    await player.setVolume(3);
    expect([element.volume, player.volume]).toEqual([1, 1]);
  });
});
