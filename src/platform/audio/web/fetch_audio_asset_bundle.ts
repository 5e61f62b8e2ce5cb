import type { AudioAssetBundle } from '../cover_picture_reader';

/** The preview serves packaged files beside the page, under their asset keys. */
export class FetchAudioAssetBundle implements AudioAssetBundle {
  constructor(private readonly _base: () => string = () => globalThis.location.href) {}

  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(new URL(key.replace(/^\/+/, ''), new URL('/', this._base())));
    if (!response.ok) throw new Error(`Unable to load asset: ${key}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
