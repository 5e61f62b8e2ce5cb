import { isAudioType, looksLikeLesson, signatureLength } from '../audio_signature';
import {
  assertDownloadName,
  DiskFullError,
  StorageUnavailableError,
  type DownloadFiles,
  type PartialDownload,
  type PartialStart,
  type PartialWriter,
} from '../download_files';

export const browserStorageOffMessage = "Downloads are not available: the browser's storage is turned off";

const databaseName = 'offline_lessons';
const parts = 'parts';
const chunks = 'chunks';
const lessons = 'lessons';
/** Pieces are gathered to this size before a write, so a lesson is a few dozen records, not thousands. */
const flushBytes = 512 * 1024;
/** The first piece is written sooner, so a download stopped early keeps what it had. */
const firstFlushBytes = 64 * 1024;

interface PartRecord {
  /** Which set of pieces is this file's: a restart starts a new set, so no piece of another file is ever read. */
  set: string;
  length: number;
  count: number;
  validator?: string;
  total?: number;
  type?: string;
}

interface LessonRecord {
  set: string;
  length: number;
  count: number;
  type?: string;
}

/** A record read back is whatever the store held: another version's, or garbage. */
function isLessonRecord(value: unknown): value is LessonRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<LessonRecord>;
  return (
    typeof record.set === 'string' &&
    Number.isSafeInteger(record.length) &&
    Number.isSafeInteger(record.count) &&
    (record.type === undefined || typeof record.type === 'string')
  );
}

/**
 * Downloads in IndexedDB as numbered pieces; promoting a whole file only moves its record, and a
 * complete lesson plays as one blob through an object URL.
 */
export class IndexedDbDownloadFiles implements DownloadFiles {
  private _database?: Promise<IDBDatabase>;
  private readonly _objectUrls = new Map<string, string>();

  constructor(
    private readonly _indexedDb: () => IDBFactory = () => indexedDB,
    private readonly _urls: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void } = URL,
  ) {}

  async partial(name: string): Promise<PartialDownload | null> {
    assertDownloadName(name);
    const record = await this._get<PartRecord>(parts, name);
    return record ? { length: record.length, validator: record.validator, total: record.total, type: record.type } : null;
  }

  async openPartial(
    name: string,
    start: PartialStart,
  ): Promise<PartialWriter> {
    assertDownloadName(name);
    let record = await this._get<PartRecord>(parts, name);
    if (start.restart || !record) {
      const old = record;
      record = { set: newSet(), length: 0, count: 0, validator: start.validator, total: start.total, type: start.type };
      const next = record;
      await this._run([parts, chunks], (tx) => {
        if (old) tx.objectStore(chunks).delete(chunkRange(name, old.set));
        tx.objectStore(parts).put(next, name);
      });
    }
    let current: PartRecord = record;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const piece = concat(pending, pendingBytes);
      const next = { ...current, length: current.length + piece.length, count: current.count + 1 };
      pending = [];
      pendingBytes = 0;
      await this._run([parts, chunks], (tx) => {
        tx.objectStore(chunks).put(piece, chunkKey(name, current.set, current.count));
        tx.objectStore(parts).put(next, name);
      });
      current = next;
    };
    return {
      append: async (bytes) => {
        pending.push(bytes.slice());
        pendingBytes += bytes.length;
        if (pendingBytes >= (current.count === 0 ? firstFlushBytes : flushBytes)) await flush();
      },
      close: flush,
    };
  }

  async discardPartial(name: string): Promise<void> {
    assertDownloadName(name);
    const record = await this._get<PartRecord>(parts, name);
    await this._run([parts, chunks], (tx) => {
      if (record) tx.objectStore(chunks).delete(chunkRange(name, record.set));
      tx.objectStore(parts).delete(name);
    });
  }

  async promote(name: string, length: number): Promise<boolean> {
    assertDownloadName(name);
    const record = await this._get<PartRecord>(parts, name);
    if (!record || record.length !== length) {
      await this.discardPartial(name);
      return false;
    }
    const previous = await this._get<unknown>(lessons, name);
    this._forget(name);
    await this._run([parts, chunks, lessons], (tx) => {
      // A garbage record names no set; its pieces, if any, are left rather than guessed at.
      if (isLessonRecord(previous) && previous.set !== record.set) tx.objectStore(chunks).delete(chunkRange(name, previous.set));
      tx.objectStore(lessons).put({ set: record.set, length, count: record.count, type: record.type } satisfies LessonRecord, name);
      tx.objectStore(parts).delete(name);
    });
    return true;
  }

  async list(): Promise<string[]> {
    const database = await this._open();
    return new Promise((resolve, reject) => {
      const request = database.transaction(lessons).objectStore(lessons).getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
      request.onerror = () => reject(request.error);
    });
  }

  async verify(name: string): Promise<boolean> {
    assertDownloadName(name);
    const record = await this._get<unknown>(lessons, name);
    if (!isLessonRecord(record) || record.count <= 0) return false;
    if ((await this._count(chunks, chunkRange(name, record.set))) !== record.count) return false;
    // Served as audio: its first piece need not be read (every stored lesson is checked at start-up).
    if (isAudioType(record.type)) return record.length > 0;
    const first = await this._get<unknown>(chunks, chunkKey(name, record.set, 0));
    if (!(first instanceof Uint8Array)) return false;
    return looksLikeLesson(record.length, record.type, first.subarray(0, signatureLength));
  }

  async playableUri(name: string): Promise<string | null> {
    assertDownloadName(name);
    const known = this._objectUrls.get(name);
    if (known) return known;
    const record = await this._get<unknown>(lessons, name);
    if (!isLessonRecord(record)) return null;
    const pieces = await this._getAll<Uint8Array>(chunks, chunkRange(name, record.set));
    const blob = new Blob(pieces as BlobPart[], { type: 'audio/mpeg' });
    // A store that lost pieces must not pass for a whole lesson.
    if (pieces.length !== record.count || blob.size !== record.length) return null;
    const url = this._urls.createObjectURL(blob);
    this._objectUrls.set(name, url);
    return url;
  }

  async remove(name: string): Promise<void> {
    assertDownloadName(name);
    this._forget(name);
    await this._run([parts, chunks, lessons], (tx) => {
      tx.objectStore(lessons).delete(name);
      tx.objectStore(parts).delete(name);
      tx.objectStore(chunks).delete(chunkRange(name));
    });
  }

  private _forget(name: string): void {
    const url = this._objectUrls.get(name);
    this._objectUrls.delete(name);
    if (url) this._urls.revokeObjectURL(url);
  }

  async freeBytes(): Promise<number | null> {
    const estimate = await globalThis.navigator?.storage?.estimate?.().catch(() => undefined);
    if (!estimate || estimate.quota === undefined) return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  }

  /**
   * Every way the store can be unusable (no IndexedDB, opening refused, a newer version, stores of
   * another schema) is one storage error, so no caller takes it for a network failure and retries.
   */
  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const unavailable = () => reject(new StorageUnavailableError(browserStorageOffMessage));
      let request: IDBOpenDBRequest;
      try {
        request = this._indexedDb().open(databaseName, 1);
      } catch {
        unavailable();
        return;
      }
      request.onupgradeneeded = () => {
        for (const store of [parts, chunks, lessons]) request.result.createObjectStore(store);
      };
      request.onsuccess = () => {
        const database = request.result;
        if ([parts, chunks, lessons].every((store) => database.objectStoreNames.contains(store))) {
          resolve(database);
          return;
        }
        database.close();
        unavailable();
      };
      request.onerror = unavailable;
    }).catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }

  private async _count(store: string, range: IDBKeyRange): Promise<number> {
    const database = await this._open();
    return new Promise((resolve, reject) => {
      const request = database.transaction(store).objectStore(store).count(range);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  private async _get<T>(store: string, key: string): Promise<T | undefined> {
    const database = await this._open();
    return new Promise((resolve, reject) => {
      const request = database.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error);
    });
  }

  private async _getAll<T>(store: string, range: IDBKeyRange): Promise<T[]> {
    const database = await this._open();
    return new Promise((resolve, reject) => {
      const request = database.transaction(store).objectStore(store).getAll(range);
      request.onsuccess = () => resolve(request.result as T[]);
      request.onerror = () => reject(request.error);
    });
  }

  /** One read-write transaction; settles when it is committed, and a full quota is a full disk. */
  private async _run(stores: string[], work: (tx: IDBTransaction) => void): Promise<void> {
    const database = await this._open();
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction(stores, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => {
        const error = tx.error;
        reject(error?.name === 'QuotaExceededError' ? new DiskFullError() : (error ?? new Error('Transaction aborted')));
      };
      work(tx);
    });
  }
}

function chunkKey(name: string, set: string, index: number): string {
  return `${name}:${set}:${String(index).padStart(6, '0')}`;
}

/** The pieces of one set of `name`, or all of its pieces. */
function chunkRange(name: string, set?: string): IDBKeyRange {
  const prefix = set === undefined ? `${name}:` : `${name}:${set}:`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

function newSet(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

function concat(pieces: Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}
