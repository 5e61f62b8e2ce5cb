/**
 * @jest-environment node
 */
// The web adapter over an in-memory IndexedDB (fake-indexeddb), with Node's own Blob and object URLs
// (the jest set-up puts Expo's URL, which has no object URLs, in the global scope).
import { resolveObjectURL, type Blob as NodeBlob } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { StorageUnavailableError } from '@/platform/files/download_files';
import { browserStorageOffMessage, IndexedDbDownloadFiles } from '@/platform/files/web/indexed_db_download_files';

import { downloadThroughCut } from '../../support/download_server';

// The adapter builds key ranges from the global, as a browser has it.
(globalThis as { IDBKeyRange?: unknown }).IDBKeyRange = IDBKeyRange;

const name = downloadNameFor('https://lessons.example/1.mp3');
/**
 * resolveObjectURL finds only blobs registered through Node's own URL, so the adapter is handed
 * these two functions; the casts bridge the DOM and Node types for Blob.
 */
const nodeUrls = {
  createObjectURL: (blob: Blob) => NodeUrl.createObjectURL(blob as unknown as NodeBlob),
  revokeObjectURL: (url: string) => NodeUrl.revokeObjectURL(url),
};

/**
 * Reads a lesson back the way a player would, through its blob: URL. A null from playableUri fails
 * at the match.
 */
async function storedBytes(files: IndexedDbDownloadFiles, key: string): Promise<Buffer> {
  const uri = await files.playableUri(key);
  expect(uri).toMatch(/^blob:/);
  return Buffer.from(await resolveObjectURL(uri!)!.arrayBuffer());
}

describe('IndexedDbDownloadFiles', () => {
  it('keeps what was appended across a new adapter (a reload), refuses a short file and plays a whole one from a blob', async () => {
    const factory = new IDBFactory();
    // The factory holds the data, so a second adapter on it finds what a reloaded page would.
    const first = new IndexedDbDownloadFiles(() => factory, nodeUrls);
    const writer = await first.openPartial(name, { restart: true, validator: '"e1"', total: 6 });
    await writer.append(new Uint8Array([1, 2]));
    await writer.append(new Uint8Array([3]));
    // Not flushed yet: what is stored is what a reload finds.
    expect((await first.partial(name))?.length).toBe(0);
    // Pieces are buffered until enough has come together or the writer is closed; here close
    // writes all 3 bytes.
    await writer.close();
    expect(await first.partial(name)).toEqual({ length: 3, validator: '"e1"', total: 6 });

    const second = new IndexedDbDownloadFiles(() => factory, nodeUrls);
    const more = await second.openPartial(name, { restart: false });
    await more.append(new Uint8Array([4, 5]));
    await more.close();
    // 3 bytes from before plus 2 make 5, one short of 6, so the promotion is refused and the
    // partial record goes.
    expect(await second.promote(name, 6)).toBe(false);
    expect(await second.partial(name)).toBeNull();
    expect(await second.list()).toEqual([]);

    const whole = await second.openPartial(name, { restart: true, total: 4 });
    await whole.append(new Uint8Array([7, 8, 9, 10]));
    await whole.close();
    expect(await second.promote(name, 4)).toBe(true);
    expect(await second.list()).toEqual([name]);
    expect([...(await storedBytes(second, name))]).toEqual([7, 8, 9, 10]);

    await second.remove(name);
    expect(await second.list()).toEqual([]);
    expect(await second.playableUri(name)).toBeNull();
  });

  it('takes a cut download to the end with Range and stores it byte for byte', async () => {
    // Every call of this function gives a new, empty IndexedDB, so the download only survives the
    // cut if the adapter keeps the database it opened first.
    const files = new IndexedDbDownloadFiles(() => new IDBFactory(), nodeUrls);
    // Past one flush of pieces, so both the written and the buffered bytes count.
    const { lesson, name: key, requests } = await downloadThroughCut(files, 1_500_000, 900_000);
    expect(requests).toEqual([
      [undefined, 200],
      ['bytes=900000-', 206],
    ]);
    expect((await storedBytes(files, key)).equals(Buffer.from(lesson))).toBe(true);
  });

  /** Opens `offline_lessons` at `version` with `stores`, as another build would have left it. */
  async function leftBehind(version: number, stores: string[]): Promise<IDBFactory> {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      const request = factory.open('offline_lessons', version);
      request.onupgradeneeded = () => stores.forEach((store) => request.result.createObjectStore(store));
      // An open connection would hold up a later upgrade or deletion of the database, so it is
      // closed before the factory is handed on.
      request.onsuccess = () => (request.result.close(), resolve());
      request.onerror = () => reject(request.error);
    });
    return factory;
  }

  // Each row builds, when awaited, the function the adapter calls for its IDBFactory. The first
  // throws in that call and the second in open. A database left at version 3 can't be opened at a
  // lower one, and one left at version 1 with other stores opens without an upgrade, so the stores
  // the adapter needs are absent.
  it.each([
    ['no IndexedDB at all', async () => (() => { throw new ReferenceError('indexedDB is not defined'); }) as () => IDBFactory],
    ['IndexedDB that refuses to open', async () => () => ({ open: () => { throw new DOMException('denied', 'SecurityError'); } }) as unknown as IDBFactory],
    ['a newer version of the store', async () => { const f = await leftBehind(3, ['parts', 'chunks', 'lessons']); return () => f; }],
    ['a store of another schema', async () => { const f = await leftBehind(1, ['files']); return () => f; }],
  ])('tells %s as storage that cannot be used', async (_, factory) => {
    const files = new IndexedDbDownloadFiles(await factory(), nodeUrls);
    for (const call of [() => files.partial(name), () => files.list(), () => files.openPartial(name, { restart: true })]) {
      // A call that resolves gives undefined here and fails the next check, so success can't slip
      // through.
      const error = await call().then(() => undefined, (e: unknown) => e);
      expect(error).toBeInstanceOf(StorageUnavailableError);
      expect((error as Error).message).toBe(browserStorageOffMessage);
    }
  });

  it('keeps a download stopped after its first 64 KB, and checks a complete record before it counts', async () => {
    const factory = new IDBFactory();
    const files = new IndexedDbDownloadFiles(() => factory, nodeUrls);
    const writer = await files.openPartial(name, { restart: true, type: 'audio/mpeg' });
    // 9 pieces of 8 KB make 72 KB: the eighth reaches 64 KB and is written, the ninth waits in
    // memory until close.
    for (let i = 0; i < 9; i++) await writer.append(new Uint8Array(8 * 1024));
    // No close: the tab was closed here.
    expect((await new IndexedDbDownloadFiles(() => factory, nodeUrls).partial(name))?.length).toBe(64 * 1024);

    await writer.close();
    expect(await files.promote(name, 72 * 1024)).toBe(true);
    expect(await files.verify(name)).toBe(true);
    // The same bytes under no audio type are no lesson; a record of another shape neither.
    const other = downloadNameFor('https://lessons.example/2.mp3');
    const untyped = await files.openPartial(other, { restart: true });
    await untyped.append(new TextEncoder().encode('<html>Sign in</html>'));
    await untyped.close();
    // Promotion succeeds on the right length, here 20 bytes; it is verify that turns the page
    // down.
    expect(await files.promote(other, 20)).toBe(true);
    expect(await files.verify(other)).toBe(false);
    const database = await new Promise<IDBDatabase>((resolve) => {
      // Same version as the adapter's, so this second connection needs no upgrade and can open
      // beside it.
      const request = factory.open('offline_lessons', 1);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = database.transaction('lessons', 'readwrite');
      tx.objectStore('lessons').put({ length: 'a lot' }, name);
      // Waiting for the transaction, not just the put, makes sure the broken record is committed
      // before the adapter reads it.
      tx.oncomplete = () => resolve();
    });
    database.close();
    expect(await files.verify(name)).toBe(false);
    // A record whose length is a string counts as no lesson at all instead of raising an error.
    expect(await files.playableUri(name)).toBeNull();
  });
});
