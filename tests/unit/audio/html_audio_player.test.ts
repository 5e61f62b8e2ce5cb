/**
 * @jest-environment jsdom
 */
// The web player over a DOM audio element whose media loading is ours to drive: jsdom runs no media,
// so load() and play() record what the player asked and the test fires the element's events.
import { StallWatch, stallTimeoutMs } from '@/audio_utilities/background_tasks/stall_watch';
import { MediaItem } from '@/platform/audio/media_item';
import { HtmlAudioPlayer } from '@/platform/audio/web/html_audio_player';

// jsdom has no MediaError; the browser's constants.
(globalThis as { MediaError?: unknown }).MediaError ??= { MEDIA_ERR_ABORTED: 1, MEDIA_ERR_NETWORK: 2, MEDIA_ERR_DECODE: 3, MEDIA_ERR_SRC_NOT_SUPPORTED: 4 };

const item = new MediaItem({ id: 'https://lessons.test/slow.mp3', title: 'Slow', album: '' });

function elementWithLoads() {
  const element = document.createElement('audio');
  /** The src the element held at each load(). */
  const loads: Array<string | null> = [];
  element.load = () => {
    loads.push(element.getAttribute('src'));
  };
  element.play = () => Promise.resolve();
  element.pause = () => undefined;
  return { element, loads };
}

const fire = (element: HTMLAudioElement, type: string) => element.dispatchEvent(new Event(type));

afterEach(() => jest.useRealTimers());

describe('HtmlAudioPlayer', () => {
  it('counts bytes arriving before the metadata as progress: a slow stream is no stall, a silent one is', async () => {
    jest.useFakeTimers();
    const { element } = elementWithLoads();
    const player = new HtmlAudioPlayer<MediaItem>(element);
    let stalls = 0;
    const watch = new StallWatch(player, () => stalls++);
    void player.setAudioSource([{ uri: item.id, tag: item }], { initialIndex: 0, initialPosition: 0, preload: true });
    await player.play();
    fire(element, 'loadstart');
    // A 32 kbps lesson over a thin line: a progress event every few seconds, no metadata for a minute.
    for (let t = 0; t < 60_000; t += 5_000) {
      await jest.advanceTimersByTimeAsync(5_000);
      fire(element, 'progress');
    }
    expect(stalls).toBe(0);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(stalls).toBe(1);
    watch.dispose();
    await player.dispose();
  });

  it('keeps one stall timer while a lesson plays, and tells a stall a full timeout after the last new position', async () => {
    jest.useFakeTimers();
    const { element } = elementWithLoads();
    let time = 0;
    Object.defineProperty(element, 'currentTime', { get: () => time, set: (value: number) => (time = value) });
    const player = new HtmlAudioPlayer<MediaItem>(element);
    let stalls = 0;
    const watch = new StallWatch(player, () => stalls++);
    void player.setAudioSource([{ uri: item.id, tag: item }], { initialIndex: 0, initialPosition: 0, preload: true });
    await player.play();
    fire(element, 'loadstart');
    fire(element, 'canplay');
    fire(element, 'playing');
    const timers = jest.spyOn(globalThis, 'setTimeout');
    // Twenty seconds of the element's ticks, four a second.
    for (let tick = 0; tick < 80; tick += 1) {
      await jest.advanceTimersByTimeAsync(250);
      time += 0.25;
      fire(element, 'timeupdate');
    }
    const stallTimers = () => timers.mock.calls.filter(([, ms]) => ms !== undefined && ms > 1_000).length;
    expect(stallTimers()).toBeLessThanOrEqual(2);
    expect(stalls).toBe(0);
    await jest.advanceTimersByTimeAsync(stallTimeoutMs - 1);
    expect(stalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(stalls).toBe(1);
    watch.dispose();
    await player.dispose();
  });

  it('loads a failed source afresh on Play, so a mended host is asked again', async () => {
    const { element, loads } = elementWithLoads();
    const player = new HtmlAudioPlayer<MediaItem>(element);
    const loaded = player.setAudioSource([{ uri: item.id, tag: item }], { initialIndex: 0, initialPosition: 0, preload: true });
    fire(element, 'error');
    await expect(loaded).rejects.toThrow();
    expect(loads).toEqual([item.id]);

    await player.play();
    // Emptied, then set again: the element fetches the lesson anew.
    expect(loads).toEqual([item.id, null, item.id]);
    fire(element, 'canplay');
    expect(player.playbackEvent).toMatchObject({ processingState: 'ready', playing: true });
    // Once it plays, Play is only play.
    await player.pause();
    await player.play();
    expect(loads).toHaveLength(3);
    await player.dispose();
  });
});
