/** Pictures the media notification shows, handed over as URIs the platform can open. */
export interface ArtworkFiles {
  /** The packaged default picture, copied to "music.png" in the temporary directory. */
  defaultArtworkUri(): Promise<string>;
  /** Writes a cover picture to `fileName` in the temporary directory. */
  writeArtwork(fileName: string, bytes: Uint8Array): Promise<string>;
}
