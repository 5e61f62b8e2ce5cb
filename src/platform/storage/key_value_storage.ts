/**
 * Durable string storage that reports its faults: unlike the preferences, a read or write that
 * fails rejects, so the caller can tell "nothing stored" from "storage broken".
 */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  /** Missing keys come back as null. */
  multiGet(keys: readonly string[]): Promise<ReadonlyArray<readonly [string, string | null]>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
