import type { RingtoneFiles, SoundStorageKind } from '../ringtone_files';

/** A page has no file system: files live in memory for the page's life, under made-up paths. */
export class PreviewRingtoneFiles implements RingtoneFiles {
  private readonly _files = new Map<string, Uint8Array>();

  constructor(private readonly _base: () => string = () => globalThis.location.href) {}

  async externalStorageDirectories(kind: SoundStorageKind): Promise<readonly string[]> {
    return [`/preview/external/${kind}`];
  }

  async temporaryDirectory(): Promise<string> {
    return '/preview/cache';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(path, new Uint8Array(bytes));
  }

  /** What was last written to `path`. */
  read(path: string): Uint8Array | undefined {
    return this._files.get(path);
  }

  /** Packaged files are served beside the page under their keys. */
  async readAsset(key: string): Promise<Uint8Array> {
    const response = await fetch(new URL(key.replace(/^\/+/, ''), new URL('/', this._base())));
    if (!response.ok) throw new Error(`Unable to load asset: ${key}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
