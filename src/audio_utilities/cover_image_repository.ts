import { platform } from '@/platform/platform';

import { assetIdPrefix } from './media_item_mapping';

/** The cover picture stored in a packaged track's own ID3v2 tag. Keeps nothing between calls. */
export class CoverImageRepository {
  /**
   * The picture bytes of the packaged track `id` ("asset:///" and its key), or undefined when it
   * has none. A key the bundle does not hold fails with the bundle's error.
   */
  async getAlbumCover(id: string): Promise<Uint8Array | undefined> {
    const key = id.split(assetIdPrefix).join('');
    const bytes = await platform().audioAssets.load(key);
    try {
      return await this._getAlbumCoverIsolate(bytes);
    } catch {
      return undefined;
    }
  }

  /** Runs in a background worker: the bytes are copied in and the picture copied back. */
  private _getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return platform().coverPictureReader.firstPicture(bytes);
  }
}
