import type { ArtworkFiles } from '../artwork_files';

export class FakeArtworkFiles implements ArtworkFiles {
  readonly written = new Map<string, Uint8Array>();

  async defaultArtworkUri(): Promise<string> {
    return 'file:///tmp/music.png';
  }

  async writeArtwork(fileName: string, bytes: Uint8Array): Promise<string> {
    this.written.set(fileName, bytes);
    return `file:///tmp/${fileName}`;
  }
}
