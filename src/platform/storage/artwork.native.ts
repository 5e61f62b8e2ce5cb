/*
 * Builds one ExpoArtworkFiles on the first call and gives that same instance to later callers,
 * backing it with expo-asset for the packaged picture and expo-file-system for the cache
 * directory.
 */
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import type { ArtworkFiles } from './artwork_files';
import { ExpoArtworkFiles } from './native/expo_artwork_files';

let instance: ArtworkFiles | undefined;

function cacheFile(fileName: string): File {
  const file = new File(Paths.cache, fileName);
  // Both callbacks below get a free path, so a second "music.png" replaces the first.
  if (file.exists) file.delete();
  return file;
}

/** Artwork files in the app's cache directory. */
export function artworkFiles(): ArtworkFiles {
  if (!instance) {
    instance = new ExpoArtworkFiles({
      defaultArtworkLocalUri: async () => {
        const asset = Asset.fromModule(require('../../../assets/packages/audio_utilities/assets/music-icon.png'));
        await asset.downloadAsync();
        // Read after the download, because localUri is null until the asset is on disk.
        return asset.localUri ?? asset.uri;
      },
      copyToCache: (sourceUri, fileName) => {
        const target = cacheFile(fileName);
        new File(sourceUri).copy(target);
        return target.uri;
      },
      writeToCache: (fileName, bytes) => {
        const target = cacheFile(fileName);
        target.write(bytes);
        return target.uri;
      },
    });
  }
  return instance;
}

export function setArtworkFilesForTests(files: ArtworkFiles | undefined): void {
  instance = files;
}
