/*
 * Checks a driver that stands in for an audio hook and loads it only when it is first driven. The
 * hook registers itself through previewAudioHookLoaded, which the module remembers, so each test
 * works on a fresh copy of the module.
 */
import type { PreviewAudioDriver } from '@/platform/web/preview_inspector';

type DriverModule = typeof import('@/audio_utilities/preview_audio_driver');

/** A fresh copy of the driver's module, with nothing registered yet. */
function freshDriverModule(): DriverModule {
  let loaded: DriverModule | undefined;
  // The callback runs synchronously in a module registry of its own, so loaded is set before the
  // return and no hook from an earlier test remains.
  jest.isolateModules(() => {
    loaded = jest.requireActual<DriverModule>('@/audio_utilities/preview_audio_driver');
  });
  return loaded!;
}

function fakeHook(): PreviewAudioDriver & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    start: async () => void calls.push('start'),
    request: async (name) => void calls.push(name),
    snapshot: () => ({ playing: true }),
    albumCover: async () => [1, 2],
  };
}

describe('LazyPreviewAudioDriver', () => {
  it('reads an empty snapshot until the hook loads, and loads it once when first driven', async () => {
    const driver = freshDriverModule();
    const hook = fakeHook();
    // Loading succeeds by registering the hook as a side effect; the loader's return value carries
    // nothing.
    const load = jest.fn(async () => driver.previewAudioHookLoaded(() => hook));
    const lazy = new driver.LazyPreviewAudioDriver(load);

    // Reading must not start a load: the snapshot is undefined and the loader is still untouched.
    expect(lazy.snapshot()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    await lazy.start({ items: [{ id: 'a', title: 'A' }] });
    await lazy.request('pause');
    await expect(lazy.albumCover('a')).resolves.toEqual([1, 2]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(hook.calls).toEqual(['start', 'pause']);
    expect(lazy.snapshot()).toEqual({ playing: true });
  });

  it('reads the hook a player screen brought without loading it again', () => {
    const driver = freshDriverModule();
    const load = jest.fn(async () => undefined);
    const lazy = new driver.LazyPreviewAudioDriver(load);

    driver.previewAudioHookLoaded(() => fakeHook());

    expect(lazy.snapshot()).toEqual({ playing: true });
    expect(load).not.toHaveBeenCalled();
  });

  it('fails a request plainly when the load brought no hook', async () => {
    // The loader resolves without registering a hook, so the request must reject with a clear
    // message.
    const lazy = new (freshDriverModule().LazyPreviewAudioDriver)(async () => undefined);

    await expect(lazy.request('play')).rejects.toThrow('The preview audio hook did not load');
  });
});
