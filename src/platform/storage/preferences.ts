/** A loaded snapshot of the local key-value preferences, written through. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export interface Preferences {
  open(): Promise<PreferenceStore>;
}
