import type { ArtworkFiles } from '../artwork_files';

/** The parts of expo-file-system and expo-asset this adapter uses. */
export interface ArtworkFilesSdk {
  /** The default picture's local file URI, once the asset system has it on disk. */
  defaultArtworkLocalUri(): Promise<string>;
  /** Copies the file at `sourceUri` to `fileName` in the cache directory, replacing it; answers its URI. */
  copyToCache(sourceUri: string, fileName: string): string;
  /** Writes bytes to `fileName` in the cache directory, replacing it; answers its URI. */
  writeToCache(fileName: string, bytes: Uint8Array): string;
}

/** Writes artwork into the app's cache directory and answers its "file:///" URI. */
export class ExpoArtworkFiles implements ArtworkFiles {
  constructor(private readonly _sdk: ArtworkFilesSdk) {}

  async defaultArtworkUri(): Promise<string> {
    return fileUri(this._sdk.copyToCache(await this._sdk.defaultArtworkLocalUri(), 'music.png'));
  }

  async writeArtwork(fileName: string, bytes: Uint8Array): Promise<string> {
    return fileUri(this._sdk.writeToCache(fileName, bytes));
  }
}

/** The file system answers "file:///..." already; a bare path gets the scheme. */
function fileUri(uriOrPath: string): string {
  return uriOrPath.startsWith('file://') ? uriOrPath : `file://${uriOrPath.startsWith('/') ? '' : '/'}${uriOrPath}`;
}
