/*
 * Exercises the Android and preview adapters for setting a ringtone, storing its file and asking
 * for the storage permission, with no device behind them. `FakeNativeModule` records what the
 * channel passes on and can be made to reject, while `FakeEntry` holds the file system's state in
 * static fields that its File and Directory subclasses share. The Android channel and files
 * adapters take functions that supply their module or package, so each test hands in its own fake.
 * In the preview, a file has to be written through the same `PreviewRingtoneFiles` that the
 * channel reads before it can be offered.
 */
import { ModuleRingtoneSetChannel } from '@/platform/channels/native/module_ringtone_set_channel';
import { lazyRingtoneSetModule, type RingtoneSetNativeModule } from '@/platform/channels/native/ringtone_set_module';
import { PlatformError } from '@/platform/channels/ringtone_set';
import { PreviewRingtoneSetChannel, type DownloadOffer } from '@/platform/channels/web/preview_ringtone_set_channel';
import { ExpoRingtoneFiles, type FileSystemPackage } from '@/platform/storage/native/expo_ringtone_files';
import { PreviewRingtoneFiles } from '@/platform/storage/web/preview_ringtone_files';
import { AndroidStoragePermission } from '@/platform/system/native/android_storage_permission';

/** Stands in for the Kotlin module: records what crosses the bridge. */
class FakeNativeModule implements RingtoneSetNativeModule {
  readonly calls: Array<[string, Record<string, string | null>]> = [];
  /**
   * When a test sets this, each later `_set` call still records its arguments and then rejects
   * with it.
   */
  error: Error | undefined;
  getPlatformSdk = (): number => 28;
  setRingtone = (args: Record<string, string | null>) => this._set('setRingtone', args);
  setNotification = (args: Record<string, string | null>) => this._set('setNotification', args);
  setAlarm = (args: Record<string, string | null>) => this._set('setAlarm', args);
  getExternalFilesDirs = (kind: string): string[] => [`/storage/emulated/0/Android/data/app/files/${kind}`];
  /**
   * Answers the key's own UTF-8 bytes, so a test can tell from the content which asset was asked
   * for.
   */
  readAsset = async (key: string): Promise<Uint8Array> => new TextEncoder().encode(key);

  private async _set(method: string, args: Record<string, string | null>): Promise<boolean> {
    this.calls.push([method, args]);
    if (this.error) throw this.error;
    return true;
  }
}

/** What expo-modules-core rejects with: an Error carrying a code. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the Android "ringtone_set" channel', () => {
  it('looks the module up only when first used, once', async () => {
    const module = new FakeNativeModule();
    const requireModule = jest.fn(() => module);
    const channel = new ModuleRingtoneSetChannel(lazyRingtoneSetModule(requireModule));
    expect(requireModule).not.toHaveBeenCalled();
    expect(await channel.getPlatformSdk()).toBe(28);
    await channel.invokeMethod('setAlarm', { path: '/a' });
    // Two channel calls but a single lookup: the lazy wrapper keeps the module it got the first
    // time.
    expect(requireModule.mock.calls).toEqual([['RingtoneSet']]);
  });

  it('passes "mimeType" only when the caller gave it, null included', async () => {
    const module = new FakeNativeModule();
    const channel = new ModuleRingtoneSetChannel(() => module);
    await channel.invokeMethod('setRingtone', { path: '/a', mimeType: 'audio/mpeg' });
    await channel.invokeMethod('setNotification', { path: '/b', mimeType: null });
    await channel.invokeMethod('setAlarm', { path: '/c' });
    // Absent and null have to stay apart on the bridge: `/b` carries a null `mimeType`, `/c` has
    // no such key.
    expect(module.calls).toEqual([
      ['setRingtone', { path: '/a', mimeType: 'audio/mpeg' }],
      ['setNotification', { path: '/b', mimeType: null }],
      ['setAlarm', { path: '/c' }],
    ]);
  });

  it("turns the module's rejections into platform errors with its code and message", async () => {
    const module = new FakeNativeModule();
    const message = "Call to function 'RingtoneSet.setRingtone' has been rejected.\n→ Caused by: app was not granted  this permission: android.permission.WRITE_SETTINGS.";
    module.error = codedError('E_WRITE_SETTINGS', message);
    // The catch turns the rejection into a value, so that its class and its fields can both be
    // checked; had the call succeeded, `failure` would be `true` and the next line would fail.
    const failure = await new ModuleRingtoneSetChannel(() => module).invokeMethod('setRingtone', { path: '/a' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'E_WRITE_SETTINGS', message });
  });
});

class FakeEntry {
  /**
   * Static because the adapter constructs its own entries, which the test never gets hold of.
   * `beforeEach` has to replace all three, or state would leak between tests.
   */
  static created: string[] = [];
  static written = new Map<string, Uint8Array>();
  static existing = new Set<string>();
  constructor(readonly uri: string) {}
  get exists(): boolean {
    return FakeEntry.existing.has(this.uri);
  }
}

const fakeFileSystem: FileSystemPackage = {
  Paths: { cache: { uri: 'file:///data/user/0/com.selvaran.audiolessons/cache/' } },
  File: class extends FakeEntry {
    write(content: Uint8Array): void {
      // Leaves `existing` alone, so in this fake only created directories exist.
      FakeEntry.written.set(this.uri, content);
    }
  },
  Directory: class extends FakeEntry {
    create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
      // Runs inside the adapter's own call, so a wrong option throws from there.
      expect(options).toEqual({ intermediates: true, idempotent: true });
      FakeEntry.created.push(this.uri);
      FakeEntry.existing.add(this.uri);
    }
  },
};

describe('the Android ringtone files over expo-file-system', () => {
  beforeEach(() => {
    FakeEntry.created = [];
    FakeEntry.written = new Map();
    FakeEntry.existing = new Set();
  });

  it('answers the cache directory as a plain path and writes files by their file URI, making a missing parent', async () => {
    const files = new ExpoRingtoneFiles(() => fakeFileSystem, () => new FakeNativeModule());
    const temporary = await files.temporaryDirectory();
    expect(temporary).toBe('/data/user/0/com.selvaran.audiolessons/cache');

    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeFile(`${temporary}/123`, bytes);
    await files.writeFile(`${temporary}/456`, bytes);
    // Two writes, one creation: the first finds the parent missing and makes it, the second sees
    // it in `existing`.
    expect(FakeEntry.created).toEqual(['file:///data/user/0/com.selvaran.audiolessons/cache']);
    expect([...FakeEntry.written.keys()]).toEqual([
      'file:///data/user/0/com.selvaran.audiolessons/cache/123',
      'file:///data/user/0/com.selvaran.audiolessons/cache/456',
    ]);
  });

  it('asks the module for the directories of a kind and for packaged files', async () => {
    const files = new ExpoRingtoneFiles(() => fakeFileSystem, () => new FakeNativeModule());
    expect(await files.externalStorageDirectories('alarms')).toEqual(['/storage/emulated/0/Android/data/app/files/alarms']);
    expect(new TextDecoder().decode(await files.readAsset('assets/a.mp3'))).toBe('assets/a.mp3');
  });
});

describe('the Android storage permission', () => {
  // Of the three answers only `granted` counts as held; `never_ask_again` is a plain refusal like
  // `denied`.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('asks for WRITE_EXTERNAL_STORAGE; "%s" → %s', async (answer, held) => {
    const request = jest.fn(async () => answer);
    expect(await new AndroidStoragePermission({ request }).request()).toBe(held);
    expect(request.mock.calls).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']]);
  });
});

describe('the preview "ringtone_set" channel', () => {
  it('answers API level 33 and offers the written file as a download, answering true', async () => {
    const files = new PreviewRingtoneFiles();
    const offers: Array<[string, number[], string | undefined]> = [];
    // Copies the bytes into a plain array, so that the offers compare directly with number lists.
    const offer: DownloadOffer = { offer: (name, bytes, type) => offers.push([name, [...bytes], type]) };
    const channel = new PreviewRingtoneSetChannel(files, offer);
    expect(await channel.getPlatformSdk()).toBe(33);

    const temporary = await files.temporaryDirectory();
    await files.writeFile(`${temporary}/987`, new Uint8Array([7, 8]));
    await files.writeFile(`${temporary}/lesson.ogg`, new Uint8Array([9]));
    expect(await channel.invokeMethod('setAlarm', { path: `${temporary}/987`, mimeType: 'audio/mpeg' })).toBe(true);
    expect(await channel.invokeMethod('setRingtone', { path: `${temporary}/lesson.ogg` })).toBe(true);
    // `987` has no extension, so `audio/mpeg` supplies `.mp3`; `lesson.ogg` keeps its name, and
    // its missing type is passed on as undefined.
    expect(offers).toEqual([
      ['987.mp3', [7, 8], 'audio/mpeg'],
      ['lesson.ogg', [9], undefined],
    ]);
    // A path that was never written rejects instead of answering false or offering an empty
    // download.
    await expect(channel.invokeMethod('setRingtone', { path: `${temporary}/never-written` })).rejects.toThrow('No file at');
  });
});
