/** Reads a cover picture out of an audio file's tags, away from the UI thread. */
export interface CoverPictureReader {
  /** The first attached picture of the first ID3v2 tag; undefined when there is none. Rejects when the worker fails. */
  firstPicture(audio: Uint8Array): Promise<Uint8Array | undefined>;
}

/** The packaged files of the app, by asset key. */
export interface AudioAssetBundle {
  load(key: string): Promise<Uint8Array>;
}
