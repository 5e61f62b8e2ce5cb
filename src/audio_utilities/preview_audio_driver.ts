import type { PreviewAudioDriver } from '@/platform/web/preview_inspector';

// Filled when the hook's module is evaluated: by its own load, or by the player screens' chunk.
let makeHook: (() => PreviewAudioDriver) | undefined;

/** Called by the hook's module as it is evaluated. */
export function previewAudioHookLoaded(make: () => PreviewAudioDriver): void {
  makeHook ??= make;
}

/**
 * Stands on the inspector for the hook, whose module brings the background handler: the page loads
 * that code when a test first drives audio or a player screen loads it. Until then no handler can
 * exist, so a snapshot is empty, as the hook's own would be.
 */
export class LazyPreviewAudioDriver implements PreviewAudioDriver {
  private _hook: PreviewAudioDriver | undefined;

  constructor(private readonly _load: () => Promise<unknown>) {}

  async start(request: Parameters<PreviewAudioDriver['start']>[0]): Promise<void> {
    await (await this._loaded()).start(request);
  }

  async request(name: string, ...args: unknown[]): Promise<void> {
    await (await this._loaded()).request(name, ...args);
  }

  snapshot(): unknown {
    return this._now()?.snapshot();
  }

  async albumCover(id: string): Promise<number[] | null> {
    return (await this._loaded()).albumCover(id);
  }

  private _now(): PreviewAudioDriver | undefined {
    if (!this._hook && makeHook) this._hook = makeHook();
    return this._hook;
  }

  private async _loaded(): Promise<PreviewAudioDriver> {
    if (!this._now()) await this._load();
    const hook = this._now();
    if (!hook) throw new Error('The preview audio hook did not load');
    return hook;
  }
}

/** Puts the driver on the preview's inspector, made when a test first reads it. No-op elsewhere. */
export function installPreviewAudioHook(load: () => Promise<unknown>): void {
  const inspector = globalThis.__selvaranPreview;
  if (!inspector || Object.getOwnPropertyDescriptor(inspector, 'audio')) return;
  Object.defineProperty(inspector, 'audio', {
    configurable: true,
    get() {
      const driver = new LazyPreviewAudioDriver(load);
      Object.defineProperty(inspector, 'audio', { value: driver });
      return driver;
    },
  });
}
