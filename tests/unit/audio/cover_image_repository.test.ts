/*
 * Checks how the cover picture of a bundled audio file is found: the repository loads the asset's
 * bytes, then asks the picture reader about them. Both tests script the fakes that
 * installFakePlatform returns, so no real bundle or worker is involved.
 */
import { CoverImageRepository } from '@/audio_utilities/cover_image_repository';

import { installFakePlatform } from '../../support/fake_platform';

describe('CoverImageRepository', () => {
  it('removes every "asset:///" before reading the bundle and yields the worker\'s picture', async () => {
    const fakes = installFakePlatform();
    const audio = new Uint8Array([1, 2, 3]);
    fakes.audioAssets.files.set('audio/lesson.mp3', audio);
    // The picture is filed under the audio bytes themselves, so the repository must hand on what
    // the asset loader gave it.
    fakes.coverPictureReader.pictures.set(audio, new Uint8Array([0xff, 0xd8]));

    const picture = await new CoverImageRepository().getAlbumCover('asset:///asset:///audio/lesson.mp3');

    expect(fakes.audioAssets.loaded).toEqual(['audio/lesson.mp3']);
    expect(picture).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('yields none for a file without a picture or when the worker fails, but lets a missing asset fail', async () => {
    const fakes = installFakePlatform();
    fakes.audioAssets.files.set('audio/plain.mp3', new Uint8Array([9]));
    const repository = new CoverImageRepository();

    await expect(repository.getAlbumCover('asset:///audio/plain.mp3')).resolves.toBeUndefined();
    fakes.coverPictureReader.fails = true;
    await expect(repository.getAlbumCover('asset:///audio/plain.mp3')).resolves.toBeUndefined();
    // The reader is still set to fail here, yet this call rejects: a failed load is not turned
    // into undefined as a failed read is.
    await expect(repository.getAlbumCover('asset:///audio/missing.mp3')).rejects.toThrow('Unable to load asset');
  });
});
