import type { KeyValueStorage } from '../key_value_storage';

export type StorageFault = 'none' | 'reads' | 'writes' | 'all';

/**
 * AsyncStorage as strict as the package: string values only (null is refused, as the native side
 * refuses it), answers on a later turn of the event loop, in call order, and a size cap that fails
 * a write the way localStorage does when the quota is used up (SQLite's "database or disk is full"
 * on Android reaches the caller the same way, as a rejected call).
 */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  fault: StorageFault = 'none';
  /** Total characters of keys and values the storage holds; undefined for no cap. */
  quota: number | undefined;
  /** Set to keep every call pending, as a storage that hangs. */
  hang = false;
  writes = 0;
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this._turn('reads');
    this.reads += 1;
    return [...this.values.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<ReadonlyArray<readonly [string, string | null]>> {
    await this._turn('reads');
    this.reads += 1;
    return keys.map((key) => [key, this.values.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') {
      throw new Error('[AsyncStorage] Passing null/undefined as value is not supported.');
    }
    await this._turn('writes');
    const size = this._size() - (this.values.has(key) ? key.length + (this.values.get(key) ?? '').length : 0);
    if (this.quota !== undefined && size + key.length + value.length > this.quota) {
      const error = new Error(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`);
      error.name = 'QuotaExceededError';
      throw error;
    }
    this.writes += 1;
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this._turn('writes');
    this.writes += 1;
    this.values.delete(key);
  }

  private async _turn(kind: 'reads' | 'writes'): Promise<void> {
    if (this.hang) await new Promise<never>(() => undefined);
    await Promise.resolve();
    if (this.fault === 'all' || this.fault === kind) throw new Error('database is locked (code 5 SQLITE_BUSY)');
  }

  private _size(): number {
    let total = 0;
    for (const [key, value] of this.values) total += key.length + value.length;
    return total;
  }
}
