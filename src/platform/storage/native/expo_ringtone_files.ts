import type { RingtoneSetModuleLoader } from '../../channels/native/ringtone_set_module';
import type { RingtoneFiles, SoundStorageKind } from '../ringtone_files';

interface FileSystemEntry {
  readonly exists: boolean;
  readonly uri: string;
}

/** The part of expo-file-system this adapter uses (the real package satisfies it). */
export interface FileSystemPackage {
  Paths: { readonly cache: { readonly uri: string } };
  File: new (uri: string) => FileSystemEntry & { write(content: Uint8Array): void };
  Directory: new (uri: string) => FileSystemEntry & { create(options?: { intermediates?: boolean; idempotent?: boolean }): void };
}

/** App files through expo-file-system; the directories of a kind and the APK's assets through the local module. */
export class ExpoRingtoneFiles implements RingtoneFiles {
  /**
   * Both are functions called inside each method, so constructing the adapter loads neither
   * package.
   */
  constructor(
    private readonly _fileSystem: () => FileSystemPackage,
    private readonly _module: RingtoneSetModuleLoader,
  ) {}

  async externalStorageDirectories(kind: SoundStorageKind): Promise<readonly string[]> {
    return this._module().getExternalFilesDirs(kind);
  }

  async temporaryDirectory(): Promise<string> {
    return pathOf(this._fileSystem().Paths.cache.uri);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { File, Directory } = this._fileSystem();
    const slash = path.lastIndexOf('/');
    // For "/a/b.mp3" the slash is at 2 and the parent is "/a"; for "/b.mp3" it is at 0, and the
    // root needs no creating.
    if (slash > 0) {
      const parent = new Directory(`file://${path.slice(0, slash)}`);
      if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    }
    new File(`file://${path}`).write(bytes);
  }

  async readAsset(key: string): Promise<Uint8Array> {
    const bytes = await this._module().readAsset(key);
    return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  }
}

/** "file:///data/.../cache/" → "/data/.../cache". */
function pathOf(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  // The length check keeps a lone "/" from becoming empty.
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
