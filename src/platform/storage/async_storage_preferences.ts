import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { PreferenceStore, Preferences } from './preferences';

export type AsyncStorageLike = Pick<AsyncStorageStatic, 'getAllKeys' | 'multiGet' | 'setItem'>;

type PreferenceValue = boolean | string;

/**
 * Preferences over AsyncStorage, each value stored as JSON. Storage that cannot be read
 * opens as an empty store, because a preference that cannot be read must read as absent;
 * a setter updates the snapshot and then rejects if the write fails.
 * The storage is loaded on first use because its native module throws on import when missing.
 */
export class AsyncStoragePreferences implements Preferences {
  constructor(private readonly loadStorage: () => AsyncStorageLike) {}

  async open(): Promise<PreferenceStore> {
    const snapshot = new Map<string, PreferenceValue>();
    let storage: AsyncStorageLike | undefined;
    try {
      storage = this.loadStorage();
      const entries = await storage.multiGet(await storage.getAllKeys());
      for (const [key, raw] of entries) {
        const value = parse(raw);
        if (value !== undefined) snapshot.set(key, value);
      }
    } catch {
      snapshot.clear();
    }
    return new SnapshotStore(snapshot, storage);
  }
}

class SnapshotStore implements PreferenceStore {
  constructor(
    private readonly snapshot: Map<string, PreferenceValue>,
    private readonly storage: AsyncStorageLike | undefined,
  ) {}

  getBool(key: string): boolean | undefined {
    const value = this.snapshot.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.snapshot.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    this.snapshot.set(key, value);
    if (!this.storage) throw new Error(`Preference storage is unavailable; ${key} was not saved`);
    await this.storage.setItem(key, JSON.stringify(value));
  }
}

function parse(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
