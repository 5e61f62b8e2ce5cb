import { assertDownloadName, DiskFullError, type DownloadFiles, type PartialDownload, type PartialWriter } from '../download_files';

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

/** Downloads in the app's own document directory: "<name>" when complete, "<name>.part" (and its ".part.json") while not. */
export class ExpoDownloadFiles implements DownloadFiles {
  constructor(private readonly _fileSystem: () => DownloadFileSystemPackage) {}

  async partial(name: string): Promise<PartialDownload | null> {
    const part = this._file(name, partSuffix);
    if (!part.exists) return null;
    const info = this._file(name, infoSuffix);
    let recorded: { validator?: string; total?: number } = {};
    if (info.exists) {
      try {
        recorded = JSON.parse(await info.text()) as typeof recorded;
      } catch {
        // A torn record only costs the validator; the bytes are still checked by length.
      }
    }
    return { length: part.size ?? 0, validator: recorded.validator, total: recorded.total };
  }

  async openPartial(
    name: string,
    start: { restart: boolean; validator?: string; total?: number },
  ): Promise<PartialWriter> {
    const part = this._file(name, partSuffix);
    return guardDiskFull(() => {
      if (start.restart || !part.exists) {
        part.write(new Uint8Array(0));
        this._file(name, infoSuffix).write(JSON.stringify({ validator: start.validator, total: start.total }));
      }
      return {
        append: async (bytes: Uint8Array) => guardDiskFull(() => part.write(bytes, { append: true })),
        close: async () => {},
      };
    });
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
    part.rename(name);
    deleteIfThere(this._file(name, infoSuffix));
    return true;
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
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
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
