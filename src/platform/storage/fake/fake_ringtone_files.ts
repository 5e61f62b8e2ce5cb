/*
 * Stands in for the device's files with two separate maps: what `writeFile` stores lands in
 * `files`, while `readAsset` looks only in `assets`, which a test fills itself.
 */
import type { RingtoneFiles, SoundStorageKind } from '../ringtone_files';

/** Files held in memory under their paths; directories as a test sets them. */
export class FakeRingtoneFiles implements RingtoneFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly assets = new Map<string, Uint8Array>();
  temporary = '/data/user/0/app/cache';
  external: Record<SoundStorageKind, string[]> = {
    ringtones: ['/storage/emulated/0/Android/data/app/files/Ringtones'],
    notifications: ['/storage/emulated/0/Android/data/app/files/Notifications'],
    alarms: ['/storage/emulated/0/Android/data/app/files/Alarms'],
  };

  async externalStorageDirectories(kind: SoundStorageKind): Promise<readonly string[]> {
    return this.external[kind];
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Copied, so a caller that reuses its buffer does not change what was recorded.
    this.files.set(path, new Uint8Array(bytes));
  }

  async readAsset(key: string): Promise<Uint8Array> {
    const asset = this.assets.get(key);
    // An unknown key rejects, whereas an asset stored with zero bytes is still returned.
    if (!asset) throw new Error(`Unable to load asset: ${key}`);
    return asset;
  }
}
