import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './key_value_storage';

export type AsyncStorageKeyValueLike = Pick<AsyncStorageStatic, 'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem'>;

/**
 * AsyncStorage (SQLite on Android, localStorage on the web). Loaded on first use because its
 * native module throws on import when missing; that, too, becomes a rejected call.
 */
export class AsyncStorageKeyValue implements KeyValueStorage {
  private _storage: AsyncStorageKeyValueLike | undefined;

  constructor(private readonly loadStorage: () => AsyncStorageKeyValueLike) {}

  private get storage(): AsyncStorageKeyValueLike {
    this._storage ??= this.loadStorage();
    return this._storage;
  }

  async getAllKeys(): Promise<readonly string[]> {
    return this.storage.getAllKeys();
  }

  async multiGet(keys: readonly string[]): Promise<ReadonlyArray<readonly [string, string | null]>> {
    if (keys.length === 0) return [];
    return this.storage.multiGet(keys);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.storage.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.storage.removeItem(key);
  }
}
