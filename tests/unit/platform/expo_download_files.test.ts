/*
 * Runs ExpoDownloadFiles against an in-memory disk, so a test can compare what the adapter answers
 * with the bytes lying at a path. A download goes through openPartial, append and close, then
 * promote with the length it should have; list and playableUri leave it out until that succeeds.
 * The adapter is given a function that returns the package, and two adapters fed by one fake see
 * the same files, which is how a restart of the app is played.
 */
import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { DiskFullError, StorageUnavailableError } from '@/platform/files/download_files';
import { ExpoDownloadFiles } from '@/platform/files/native/expo_download_files';

import { downloadThroughCut } from '../../support/download_server';

import { FakeExpoFileSystem } from './fake_expo_file_system';

const name = downloadNameFor('https://lessons.example/lesson 1.mp3');
/**
 * Must match the fake's default document URI plus the adapter's folder name, since bytesAt looks
 * files up by exact path.
 */
const folder = 'file:///data/user/0/com.selvaran.audiolessons/files/offline_lessons';

describe('ExpoDownloadFiles over expo-file-system', () => {
  it('writes a partial file, refuses a short one, and promotes a whole one into the document directory', async () => {
    const fs = new FakeExpoFileSystem();
    const files = new ExpoDownloadFiles(() => fs.package());
    const writer = await files.openPartial(name, { restart: true, validator: '"v1"', total: 6 });
    await writer.append(new Uint8Array([1, 2, 3]));
    await writer.close();
    expect(await files.partial(name)).toEqual({ length: 3, validator: '"v1"', total: 6 });
    expect(await files.list()).toEqual([]);
    expect(await files.playableUri(name)).toBeNull();

    // A later run (a new adapter) appends to the same bytes.
    const again = new ExpoDownloadFiles(() => fs.package());
    const more = await again.openPartial(name, { restart: false });
    await more.append(new Uint8Array([4, 5, 6]));
    // Three bytes came from the first writer and three from this one, so even fully flushed the
    // file is one short of 7. A refused partial is dropped, not kept for another resume, as the
    // null below shows.
    expect(await again.promote(name, 7)).toBe(false);
    expect(await again.partial(name)).toBeNull();

    const whole = await again.openPartial(name, { restart: true, total: 2 });
    await whole.append(new Uint8Array([0xff, 0xfb]));
    await whole.close();
    expect(await again.promote(name, 2)).toBe(true);
    expect(await again.list()).toEqual([name]);
    expect(await again.playableUri(name)).toBe(`${folder}/${name}`);
    expect(fs.bytesAt(`${folder}/${name}`)).toEqual(new Uint8Array([0xff, 0xfb]));
    // The partial download sat in two files beside the final one, and neither may outlive the
    // promotion.
    expect(fs.bytesAt(`${folder}/${name}.part`)).toBeUndefined();
    expect(fs.bytesAt(`${folder}/${name}.part.json`)).toBeUndefined();

    await again.remove(name);
    expect(await again.list()).toEqual([]);
    // Removing a name that is gone has to resolve, although the fake's delete throws on a missing
    // path.
    await again.remove(name);
  });

  it('restarts a partial file from nothing when asked to', async () => {
    const fs = new FakeExpoFileSystem();
    const files = new ExpoDownloadFiles(() => fs.package());
    await (await files.openPartial(name, { restart: true })).append(new Uint8Array(10));
    await files.openPartial(name, { restart: true, validator: 'W/"2"' });
    expect(await files.partial(name)).toEqual({ length: 0, validator: 'W/"2"', total: undefined });
  });

  it('reports a full disk as such and keeps the bytes that fitted', async () => {
    const fs = new FakeExpoFileSystem(1000);
    const files = new ExpoDownloadFiles(() => fs.package());
    expect(await files.freeBytes()).toBe(1000);
    const writer = await files.openPartial(name, { restart: true });
    // Opening may already have stored something, so the room left for the append is 1000 minus
    // this.
    const used = fs.used;
    // Past the first append's size, so it is written at once.
    await expect(writer.append(new Uint8Array(70_000))).rejects.toBeInstanceOf(DiskFullError);
    // The fake stores what fits before it throws, and those bytes have to stay countable for a
    // resume.
    expect((await files.partial(name))?.length).toBe(1000 - used);
    expect(await files.freeBytes()).toBe(0);
  });

  it.each(['../../databases/x', 'lesson.mp3', 'https://lessons.example/1.mp3', ''])(
    'refuses the name %p before it reaches a path',
    async (bad) => {
      const fs = new FakeExpoFileSystem();
      const files = new ExpoDownloadFiles(() => fs.package());
      await expect(files.openPartial(bad, { restart: true })).rejects.toThrow(/Not a download name/);
      await expect(files.remove(bad)).rejects.toThrow(/Not a download name/);
      // Creating the folder is allowed before the name is checked; a write, delete or rename in
      // the log would mean a bad name got as far as a file.
      expect(fs.calls.filter((call) => !call.startsWith('mkdir'))).toEqual([]);
    },
  );

  it('takes a cut download to the end with Range and stores it byte for byte', async () => {
    const fs = new FakeExpoFileSystem();
    const { lesson, name: key, requests } = await downloadThroughCut(new ExpoDownloadFiles(() => fs.package()), 200_000, 70_000);
    expect(requests).toEqual([
      [undefined, 200],
      ['bytes=70000-', 206],
    ]);
    expect(Buffer.from(fs.bytesAt(`${folder}/${key}`)!).equals(Buffer.from(lesson))).toBe(true);
  });

  it('writes a download in large appends, the first at 64 KB, and checks a complete file before it counts', async () => {
    const fs = new FakeExpoFileSystem();
    const files = new ExpoDownloadFiles(() => fs.package());
    const writer = await files.openPartial(name, { restart: true });
    const before = fs.calls.length;
    for (let i = 0; i < 200; i++) await writer.append(new Uint8Array(4 * 1024).fill(i === 0 ? 0x3c : 0));
    // 800 KB in 4 KB reads: one append at 64 KB, one at 64 + 512 KB.
    expect(fs.calls.slice(before)).toHaveLength(2);
    expect((await files.partial(name))?.length).toBe(576 * 1024);
    await writer.close();
    // The writer held 800 - 576 = 224 KB in memory until close, so promoting at the full length
    // works only after it.
    expect(await files.promote(name, 800 * 1024)).toBe(true);
    // Starts with "<" and was served with no audio type: no lesson.
    expect(await files.verify(name)).toBe(false);

    const typed = await files.openPartial(name, { restart: true, type: 'audio/mpeg' });
    await typed.append(new Uint8Array(10));
    await typed.close();
    expect(await files.promote(name, 10)).toBe(true);
    expect(await files.verify(name)).toBe(true);
  });

  it('tells a document folder it cannot create as storage that cannot be used', async () => {
    const fs = new FakeExpoFileSystem();
    // A plain file where the folder belongs makes the fake's create throw, even with idempotent
    // set.
    fs.nodes.set('/data/user/0/com.selvaran.audiolessons/files/offline_lessons', { kind: 'file', bytes: new Uint8Array(0) });
    const files = new ExpoDownloadFiles(() => fs.package());
    await expect(files.partial(name)).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(files.list()).rejects.toThrow("Downloads are not available: the device's storage cannot be written");
  });
});
