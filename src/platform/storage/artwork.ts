/*
 * Creates the preview's artwork adapter on first use and keeps it for later calls, unless a test
 * has put its own in place.
 */
import type { ArtworkFiles } from './artwork_files';
import { PreviewArtworkFiles } from './web/preview_artwork_files';

let instance: ArtworkFiles | undefined;

/** The preview's artwork files; Metro takes artwork.native.ts on Android. */
export function artworkFiles(): ArtworkFiles {
  if (!instance) {
    instance = new PreviewArtworkFiles(() => {
      const asset: unknown = require('../../../assets/packages/audio_utilities/assets/music-icon.png');
      // The required image may be a URL string or an object carrying `uri`.
      return typeof asset === 'string' ? asset : ((asset as { uri?: string }).uri ?? '');
    });
  }
  return instance;
}

export function setArtworkFilesForTests(files: ArtworkFiles | undefined): void {
  instance = files;
}
