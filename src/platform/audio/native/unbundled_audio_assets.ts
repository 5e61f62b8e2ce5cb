import type { AudioAssetBundle } from '../cover_picture_reader';

/** No shipped track is packaged, so the Android build carries no audio assets to read. */
export class UnbundledAudioAssets implements AudioAssetBundle {
  async load(key: string): Promise<Uint8Array> {
    throw new Error(`Unable to load asset: ${key}`);
  }
}
