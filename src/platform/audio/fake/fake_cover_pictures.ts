import type { AudioAssetBundle, CoverPictureReader } from '../cover_picture_reader';

/** Packaged files held in memory; every key asked for is kept in `loaded`. */
export class FakeAudioAssetBundle implements AudioAssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loaded: string[] = [];

  async load(key: string): Promise<Uint8Array> {
    this.loaded.push(key);
    const file = this.files.get(key);
    if (!file) throw new Error(`Unable to load asset: ${key}`);
    return file;
  }
}

/** Answers from a table of audio bytes to pictures; `fails` makes the worker fail. */
export class FakeCoverPictureReader implements CoverPictureReader {
  readonly pictures = new Map<Uint8Array, Uint8Array>();
  fails = false;

  async firstPicture(audio: Uint8Array): Promise<Uint8Array | undefined> {
    if (this.fails) throw new Error('Worker failed');
    const picture = this.pictures.get(audio);
    // Copied back, as from a worker.
    return picture && new Uint8Array(picture);
  }
}
