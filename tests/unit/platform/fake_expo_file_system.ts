// A stand-in for expo-file-system's File, Directory and Paths, written from the package's Kotlin
// (FileSystemFile.kt, FileSystemPath.kt, FileSystemDirectory.kt, CopyMoveStrategy.kt, FileSystemModule.kt):
// the same refusals with the same words, a disk that fills, and state that outlives one adapter.
import type { DownloadFileSystemPackage } from '@/platform/files/native/expo_download_files';

/**
 * Folders don't hold their children; what lies in what is read off the paths that key the map.
 */
type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'dir' };

/**
 * The adapter gets a plain Error with no code, so the text is all it has to tell a full disk from
 * another failure.
 */
function rejected(fn: string, cause: string): Error {
  return new Error(`Call to function '${fn}' has been rejected.\n→ Caused by: ${cause}`);
}

function pathOf(uri: string): string {
  if (!uri.startsWith('file:///')) throw new Error(`Invalid file uri: ${uri}`);
  const path = decodeURI(uri.slice('file://'.length)).replace(/\/+$/, '');
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) throw new Error(`Path escapes: ${uri}`);
  return path || '/';
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/**
 * An in-memory disk that outlives the adapters using it. Nodes, capacity and the call log belong
 * to this object, while the File and Directory classes made by package() are thin handles that
 * look their path up on each use.
 */
export class FakeExpoFileSystem {
  readonly nodes = new Map<string, Node>();
  /**
   * Entries go in before any check, so refused calls count too. Only write, delete, rename and
   * mkdir are logged; reading leaves no trace unless open() has to create the file.
   */
  readonly calls: string[] = [];

  constructor(
    public capacity = 1 << 30,
    readonly documentUri = 'file:///data/user/0/com.selvaran.audiolessons/files/',
  ) {
    let path = '';
    // Each level of the document path gets its own node, /data, then /data/user and so on, because
    // write and create look for the parent as a folder.
    for (const segment of pathOf(documentUri).split('/').slice(1)) {
      path += `/${segment}`;
      this.nodes.set(path, { kind: 'dir' });
    }
  }

  /**
   * Summed anew on each read, so tests may put nodes in by hand. Folders take no space.
   */
  get used(): number {
    let used = 0;
    for (const node of this.nodes.values()) if (node.kind === 'file') used += node.bytes.length;
    return used;
  }

  /**
   * Hands out the stored array itself, but write replaces that array rather than changing it, so a
   * result taken earlier keeps its content.
   */
  bytesAt(uri: string): Uint8Array | undefined {
    const node = this.nodes.get(pathOf(uri));
    return node?.kind === 'file' ? node.bytes : undefined;
  }

  package(): DownloadFileSystemPackage {
    const fs = this;

    class FakeFile {
      private _path: string;
      constructor(readonly _uri: string) {
        this._path = pathOf(_uri);
      }
      get uri(): string {
        return `file://${this._path}`;
      }
      get exists(): boolean {
        return fs.nodes.get(this._path)?.kind === 'file';
      }
      get size(): number | null {
        const node = fs.nodes.get(this._path);
        return node?.kind === 'file' ? node.bytes.length : null;
      }
      private _validateType(fn: string): void {
        if (fs.nodes.get(this._path)?.kind === 'dir') {
          throw rejected(fn, 'A folder with the same name already exists in the file location');
        }
      }
      write(content: string | Uint8Array, options?: { append?: boolean }): void {
        fs.calls.push(`write ${this._path}${options?.append ? ' append' : ''}`);
        this._validateType('FileSystemFile.write');
        if (!this.exists) {
          // create(): createNewFile fails when the folder is missing.
          if (fs.nodes.get(parentOf(this._path))?.kind !== 'dir') {
            throw rejected('FileSystemFile.write', 'java.io.IOException: No such file or directory');
          }
          fs.nodes.set(this._path, { kind: 'file', bytes: new Uint8Array(0) });
        }
        const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
        const node = fs.nodes.get(this._path) as { kind: 'file'; bytes: Uint8Array };
        const before = options?.append ? node.bytes : new Uint8Array(0);
        // What all other files take, plus the part of this one that stays, counts against the
        // capacity. With 1000 in total, 300 used and 100 of that in this file, an append has 700
        // left and an overwrite 800.
        const room = fs.capacity - (fs.used - node.bytes.length + before.length);
        const fitting = bytes.subarray(0, Math.max(0, Math.min(room, bytes.length)));
        const next = new Uint8Array(before.length + fitting.length);
        next.set(before);
        next.set(fitting, before.length);
        // Stored before the refusal below, so a full disk leaves a truncated file, as the
        // adapter's disk-full test expects.
        node.bytes = next;
        if (fitting.length < bytes.length) {
          throw rejected('FileSystemFile.write', 'java.io.IOException: write failed: ENOSPC (No space left on device)');
        }
      }
      async text(): Promise<string> {
        this._validateType('FileSystemFile.text');
        const node = fs.nodes.get(this._path);
        if (node?.kind !== 'file') {
          throw rejected('FileSystemFile.text', `java.io.FileNotFoundException: ${this._path}: open failed: ENOENT (No such file or directory)`);
        }
        return new TextDecoder().decode(node.bytes);
      }
      open(): { readBytes(length: number): Uint8Array; close(): void } {
        // FileSystemFileHandle.forJavaFile: RandomAccessFile "rw" (the default mode), which creates a missing file.
        this._validateType('FileSystemFile.open');
        if (!this.exists) this.write(new Uint8Array(0));
        const node = fs.nodes.get(this._path) as { kind: 'file'; bytes: Uint8Array };
        let position = 0;
        let open = true;
        return {
          readBytes(length: number): Uint8Array {
            if (!open) throw rejected('FileSystemFileHandle.readBytes', 'file handle is closed');
            // slice stops at the end of the file: 10 bytes read 8 at a time give 8, 2 and then 0.
            const bytes = node.bytes.slice(position, position + Math.max(0, length));
            position += bytes.length;
            return bytes;
          },
          close() {
            open = false;
          },
        };
      }
      delete(): void {
        fs.calls.push(`delete ${this._path}`);
        if (!fs.nodes.has(this._path)) {
          throw rejected('FileSystemFile.delete', `Unable to delete file or directory: uri '${this.uri}' does not exist`);
        }
        fs.nodes.delete(this._path);
      }
      rename(newName: string): void {
        fs.calls.push(`rename ${this._path} ${newName}`);
        this._validateType('FileSystemFile.rename');
        if (!newName || newName === '.' || newName === '..' || /[/\\]/.test(newName)) {
          throw rejected('FileSystemFile.rename', 'Unable to create file or directory: child name must be a single path segment');
        }
        const node = fs.nodes.get(this._path);
        // Files.move without REPLACE_EXISTING.
        if (!node) throw rejected('FileSystemFile.rename', `java.nio.file.NoSuchFileException: ${this._path}`);
        const target = `${parentOf(this._path)}/${newName}`;
        // An existing target is never replaced, so whoever renames onto a taken name has to delete
        // the old file first.
        if (fs.nodes.has(target)) throw rejected('FileSystemFile.rename', `java.nio.file.FileAlreadyExistsException: ${target}`);
        fs.nodes.delete(this._path);
        fs.nodes.set(target, node);
        // This object now stands for the file under its new name; others made for the old path
        // find nothing there.
        this._path = target;
      }
    }

    class FakeDirectory {
      private readonly _path: string;
      constructor(uri: string) {
        this._path = pathOf(uri);
      }
      get uri(): string {
        return `file://${this._path}/`;
      }
      get exists(): boolean {
        return fs.nodes.get(this._path)?.kind === 'dir';
      }
      create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
        fs.calls.push(`mkdir ${this._path}`);
        if (fs.nodes.get(this._path)?.kind === 'file') {
          throw rejected('FileSystemDirectory.create', 'A file with the same name already exists in the folder location');
        }
        if (this.exists) {
          if (options?.idempotent) return;
          throw rejected('FileSystemDirectory.create', 'Unable to create file or directory: it already exists');
        }
        if (!options?.intermediates && fs.nodes.get(parentOf(this._path))?.kind !== 'dir') {
          throw rejected('FileSystemDirectory.create', 'Unable to create file or directory: directory already exists or could not be created');
        }
        let path = '';
        for (const segment of this._path.split('/').slice(1)) {
          path += `/${segment}`;
          if (!fs.nodes.has(path)) fs.nodes.set(path, { kind: 'dir' });
        }
      }
      list(): Array<FakeFile | FakeDirectory> {
        if (!this.exists) throw rejected('FileSystemDirectory.listAsRecords', 'java.io.FileNotFoundException');
        const prefix = `${this._path}/`;
        // Direct children only: for /a the prefix /a/ takes /a/b, but not /a/b/c or /ab.
        return [...fs.nodes]
          .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
          .map(([path, node]) => (node.kind === 'dir' ? new FakeDirectory(`file://${path}/`) : new FakeFile(`file://${path}`)));
      }
    }

    return {
      Paths: {
        document: { uri: this.documentUri },
        // A getter, so a package object kept by an adapter still reports the space left now.
        get availableDiskSpace() {
          return fs.capacity - fs.used;
        },
      },
      File: FakeFile,
      Directory: FakeDirectory,
    };
  }
}
