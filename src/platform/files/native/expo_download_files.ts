import { looksLikeLesson, signatureLength } from '../audio_signature';
import {
  assertDownloadName,
  DiskFullError,
  StorageUnavailableError,
  type DownloadFiles,
  type PartialDownload,
  type PartialStart,
  type PartialWriter,
} from '../download_files';

export const deviceStorageUnavailableMessage = "Downloads are not available: the device's storage cannot be written";

/** Appends are gathered to this size, so a lesson is a few dozen synchronous writes, not one per network read. */
const flushBytes = 512 * 1024;
/** The first append is written sooner, so a download stopped early keeps what it had. */
const firstFlushBytes = 64 * 1024;

interface ExpoFileHandle {
  readBytes(length: number): Uint8Array;
  close(): void;
}

interface ExpoFile {
  readonly uri: string;
  readonly exists: boolean;
  /** Null (the native side) or 0 (the docs) when the file is missing. */
  readonly size: number | null;
  write(content: string | Uint8Array, options?: { append?: boolean }): void;
  text(): Promise<string>;
  delete(): void;
  /** Within its folder; refuses when the new name is taken. */
  rename(newName: string): void;
  /** Read and write from offset 0 (the package's default mode for an app file). */
  open(): ExpoFileHandle;
}

interface ExpoDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): ReadonlyArray<{ readonly uri: string }>;
}

/** The part of expo-file-system this adapter uses (the real package satisfies it). */
export interface DownloadFileSystemPackage {
  Paths: { readonly document: { readonly uri: string }; readonly availableDiskSpace: number };
  File: new (uri: string) => ExpoFile;
  Directory: new (uri: string) => ExpoDirectory;
}

const folderName = 'offline_lessons';
const partSuffix = '.part';
const infoSuffix = '.part.json';
/** What is known of a complete download (its media type), beside it. */
const lessonInfoSuffix = '.json';

/** Downloads in the app's own document directory: "<name>" when complete, "<name>.part" (and its ".part.json") while not. */
export class ExpoDownloadFiles implements DownloadFiles {
  constructor(private readonly _fileSystem: () => DownloadFileSystemPackage) {}

  async partial(name: string): Promise<PartialDownload | null> {
    const part = this._file(name, partSuffix);
    if (!part.exists) return null;
    const info = this._file(name, infoSuffix);
    let recorded: { validator?: string; total?: number; type?: string } = {};
    if (info.exists) {
      try {
        recorded = JSON.parse(await info.text()) as typeof recorded;
      } catch {
        // A torn record only costs the validator; the bytes are still checked by length.
      }
    }
    return { length: part.size ?? 0, validator: recorded.validator, total: recorded.total, type: recorded.type };
  }

  /**
   * Writes are synchronous on the JS thread, so pieces are gathered and written in large appends;
   * `append` settles only after its write, so the download reads no more while one is pending.
   */
  async openPartial(name: string, start: PartialStart): Promise<PartialWriter> {
    const part = this._file(name, partSuffix);
    let written = guardDiskFull(() => {
      if (start.restart || !part.exists) {
        part.write(new Uint8Array(0));
        this._file(name, infoSuffix).write(JSON.stringify({ validator: start.validator, total: start.total, type: start.type }));
      }
      return part.size ?? 0;
    });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const bytes = concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      guardDiskFull(() => part.write(bytes, { append: true }));
      written += bytes.length;
    };
    return {
      append: async (bytes: Uint8Array) => {
        pending.push(bytes.slice());
        pendingBytes += bytes.length;
        if (pendingBytes >= (written === 0 ? firstFlushBytes : flushBytes)) await flush();
      },
      close: flush,
    };
  }

  async discardPartial(name: string): Promise<void> {
    deleteIfThere(this._file(name, partSuffix));
    deleteIfThere(this._file(name, infoSuffix));
  }

  async promote(name: string, length: number): Promise<boolean> {
    const part = this._file(name, partSuffix);
    if (!part.exists || part.size !== length) {
      await this.discardPartial(name);
      return false;
    }
    deleteIfThere(this._file(name, ''));
    deleteIfThere(this._file(name, lessonInfoSuffix));
    part.rename(name);
    const info = this._file(name, infoSuffix);
    if (info.exists) info.rename(`${name}${lessonInfoSuffix}`);
    return true;
  }

  async verify(name: string): Promise<boolean> {
    const file = this._file(name, '');
    if (!file.exists) return false;
    let type: string | undefined;
    const info = this._file(name, lessonInfoSuffix);
    if (info.exists) {
      try {
        const recorded = JSON.parse(await info.text()) as { type?: unknown };
        if (typeof recorded.type === 'string') type = recorded.type;
      } catch {
        // Without its type the file's own first bytes decide.
      }
    }
    let head: Uint8Array | null = null;
    try {
      const handle = file.open();
      try {
        head = handle.readBytes(signatureLength);
      } finally {
        handle.close();
      }
    } catch {
      head = null;
    }
    return looksLikeLesson(file.size ?? 0, type, head);
  }

  async list(): Promise<string[]> {
    return this._folder()
      .list()
      .map((entry) => entry.uri.slice(entry.uri.lastIndexOf('/') + 1))
      .filter((fileName) => /^[0-9a-f]{16,64}$/.test(fileName));
  }

  async playableUri(name: string): Promise<string | null> {
    const file = this._file(name, '');
    return file.exists ? file.uri : null;
  }

  async remove(name: string): Promise<void> {
    deleteIfThere(this._file(name, ''));
    deleteIfThere(this._file(name, lessonInfoSuffix));
    await this.discardPartial(name);
  }

  async freeBytes(): Promise<number | null> {
    const free = this._fileSystem().Paths.availableDiskSpace;
    return Number.isFinite(free) ? free : null;
  }

  private _folder(): ExpoDirectory {
    const { Paths, Directory } = this._fileSystem();
    const base = Paths.document.uri.endsWith('/') ? Paths.document.uri : `${Paths.document.uri}/`;
    const folder = new Directory(`${base}${folderName}/`);
    try {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    } catch (error) {
      // No folder, no downloads: told as the storage it is, not retried as a network failure.
      if (/ENOSPC|No space left/i.test(String((error as Error)?.message ?? error))) throw new DiskFullError();
      throw new StorageUnavailableError(deviceStorageUnavailableMessage);
    }
    return folder;
  }

  private _file(name: string, suffix: string): ExpoFile {
    assertDownloadName(name);
    return new (this._fileSystem().File)(`${this._folder().uri.replace(/\/?$/, '/')}${name}${suffix}`);
  }
}

function deleteIfThere(file: ExpoFile): void {
  if (file.exists) file.delete();
}

/** The native side reports a full disk as an IOException in the rejection's text. */
function guardDiskFull<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (/ENOSPC|No space left/i.test(String((error as Error)?.message ?? error))) throw new DiskFullError();
    throw error;
  }
}

function concat(pieces: Uint8Array[], total: number): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}
