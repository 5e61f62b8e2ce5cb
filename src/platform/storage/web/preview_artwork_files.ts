import type { ArtworkFiles } from '../artwork_files';

/**
 * A page has no temporary directory: the default picture is served with the app, and covers
 * become object URLs, which the page's media session can show.
 */
export class PreviewArtworkFiles implements ArtworkFiles {
  private readonly _urls = new Map<string, string>();

  constructor(private readonly _defaultArtworkUrl: () => string) {}

  async defaultArtworkUri(): Promise<string> {
    return new URL(this._defaultArtworkUrl(), globalThis.location?.href ?? 'http://localhost/').href;
  }

  async writeArtwork(fileName: string, bytes: Uint8Array): Promise<string> {
    const previous = this._urls.get(fileName);
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    this._urls.set(fileName, url);
    return url;
  }
}
