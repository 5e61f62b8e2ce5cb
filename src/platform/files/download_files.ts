/** What is left of an unfinished download: its bytes so far and what identified the file when it started. */
export interface PartialDownload {
  readonly length: number;
  /** The server's validator (ETag or Last-Modified) of the file these bytes belong to. */
  readonly validator?: string;
  /** The whole file's length, when the server told it. */
  readonly total?: number;
  /** The media type the server gave the file. */
  readonly type?: string;
}

/** How a partial file starts: `restart` empties it first and records the new file's identity. */
export interface PartialStart {
  readonly restart: boolean;
  readonly validator?: string;
  readonly total?: number;
  readonly type?: string;
}

/** Appends to a partial download. Bytes may be buffered until `close`; `partial` answers only what is stored. */
export interface PartialWriter {
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The device runs out of room while a download is written. */
export class DiskFullError extends Error {
  constructor(message = 'No space left on the device') {
    super(message);
    this.name = 'DiskFullError';
  }
}

/** The store for downloads cannot be used at all (turned off, refused, of another version); `message` tells the user. */
export class StorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/**
 * Downloaded lessons on the device, by name (a hash, never a path). A download is written as a
 * partial file and only becomes one when it is complete, so nothing half-written can be played.
 */
export interface DownloadFiles {
  partial(name: string): Promise<PartialDownload | null>;
  /** Opens the partial file for appending. */
  openPartial(name: string, start: PartialStart): Promise<PartialWriter>;
  discardPartial(name: string): Promise<void>;
  /** Makes the partial file the download when it holds exactly `length` bytes; otherwise removes it and answers false. */
  promote(name: string, length: number): Promise<boolean>;
  /** Names of the complete downloads. */
  list(): Promise<string[]>;
  /**
   * Whether the complete download `name` is a lesson: all its bytes there, not empty, and an audio
   * type recorded or an audio signature at its start (`looksLikeLesson`).
   */
  verify(name: string): Promise<boolean>;
  /** What the player loads for a complete download; null when there is none. */
  playableUri(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
  /** Bytes free for downloads, null when the platform cannot tell. */
  freeBytes(): Promise<number | null>;
}

/** Names are lower-case hex digests; anything else is refused before it reaches a path. */
export function assertDownloadName(name: string): void {
  if (!/^[0-9a-f]{16,64}$/.test(name)) throw new Error(`Not a download name: ${name}`);
}
