import type { CoverPictureReader } from '../cover_picture_reader';

/**
 * On Android the JavaScript thread is not the UI thread, so the tag is parsed there; the parser
 * loads on first use to keep start-up light.
 */
export class InProcessCoverPictureReader implements CoverPictureReader {
  async firstPicture(audio: Uint8Array): Promise<Uint8Array | undefined> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { firstId3v2Picture } = require('../id3_first_picture') as typeof import('../id3_first_picture');
    return firstId3v2Picture(audio);
  }
}
