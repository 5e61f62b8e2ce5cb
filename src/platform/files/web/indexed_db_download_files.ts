import { assertDownloadName, DiskFullError, type DownloadFiles, type PartialDownload, type PartialWriter } from '../download_files';

const databaseName = 'offline_lessons';
const parts = 'parts';
const chunks = 'chunks';
const lessons = 'lessons';
/** Pieces are gathered to this size before a write, so a lesson is a few dozen records, not thousands. */
const flushBytes = 512 * 1024;

interface PartRecord {
  length: number;
  count: number;
  validator?: string;
  total?: number;
}

interface LessonRecord {
  blob: Blob;
  length: number;
}

/** Downloads in IndexedDB: a partial lesson as numbered pieces, a complete one as one blob played through an object URL. */
export class IndexedDbDownloadFiles implements DownloadFiles {
  private _database?: Promise<IDBDatabase>;
  private readonly _objectUrls = new Map<string, string>();

  constructor(private readonly _indexedDb: () => IDBFactory = () => indexedDB) {}

  async partial(name: string): Promise<PartialDownload | null> {
    assertDownloadName(name);
    const record = await this._get<PartRecord>(parts, name);
    return record ? { length: record.length, validator: record.validator, total: record.total } : null;
  }

  async openPartial(
    name: string,
    start: { restart: boolean; validator?: string; total?: number },
  ): Promise<PartialWriter> {
    assertDownloadName(name);
    let record = await this._get<PartRecord>(parts, name);
    if (start.restart || !record) {
      record = { length: 0, count: 0, validator: start.validator, total: start.total };
      await this._run([parts, chunks], (tx) => {
        tx.objectStore(chunks).delete(chunkRange(name));
        tx.objectStore(parts).put(record, name);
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
        tx.objectStore(chunks).put(piece, chunkKey(name, current.count));
        tx.objectStore(parts).put(next, name);
      });
      current = next;
    };
    return {
      append: async (bytes) => {
        pending.push(bytes.slice());
        pendingBytes += bytes.length;
        if (pendingBytes >= flushBytes) await flush();
      },
      close: flush,
    };
  }

  async discardPartial(name: string): Promise<void> {
    assertDownloadName(name);
    await this._run([parts, chunks], (tx) => {
      tx.objectStore(chunks).delete(chunkRange(name));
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
    const pieces = await this._getAll<Uint8Array>(chunks, chunkRange(name));
    const blob = new Blob(pieces as BlobPart[], { type: 'audio/mpeg' });
    if (blob.size !== length) {
      await this.discardPartial(name);
      return false;
    }
    await this._run([parts, chunks, lessons], (tx) => {
      tx.objectStore(lessons).put({ blob, length } satisfies LessonRecord, name);
      tx.objectStore(chunks).delete(chunkRange(name));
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

  async playableUri(name: string): Promise<string | null> {
    assertDownloadName(name);
    const known = this._objectUrls.get(name);
    if (known) return known;
    const record = await this._get<LessonRecord>(lessons, name);
    if (!record) return null;
    const url = URL.createObjectURL(record.blob);
    this._objectUrls.set(name, url);
    return url;
  }

  async remove(name: string): Promise<void> {
    assertDownloadName(name);
    const url = this._objectUrls.get(name);
    this._objectUrls.delete(name);
    if (url) URL.revokeObjectURL(url);
    await this._run([parts, chunks, lessons], (tx) => {
      tx.objectStore(lessons).delete(name);
      tx.objectStore(chunks).delete(chunkRange(name));
      tx.objectStore(parts).delete(name);
    });
  }

  async freeBytes(): Promise<number | null> {
    const estimate = await globalThis.navigator?.storage?.estimate?.().catch(() => undefined);
    if (!estimate || estimate.quota === undefined) return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._indexedDb().open(databaseName, 1);
      request.onupgradeneeded = () => {
        for (const store of [parts, chunks, lessons]) request.result.createObjectStore(store);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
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

function chunkKey(name: string, index: number): string {
  return `${name}:${String(index).padStart(6, '0')}`;
}

function chunkRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound(`${name}:`, `${name}:\uffff`);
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
