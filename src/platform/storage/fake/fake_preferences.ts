/*
 * Serves preferences from one in-memory map, which a test can fill beforehand and inspect
 * afterwards. Stores from separate `open` calls share that map, so a write through one shows in
 * the others.
 */
import type { PreferenceStore, Preferences } from '../preferences';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean | string>();
  opens = 0;
  private _release: (() => void) | undefined;
  private _held: Promise<void> | undefined;

  constructor(initial: Record<string, boolean | string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Keeps `open` pending until `release` is called, to observe the state before the store loads. */
  hold(): void {
    // The promise runs its callback at once, so `_release` is set before `hold` returns.
    this._held = new Promise((resolve) => (this._release = resolve));
  }

  release(): void {
    this._release?.();
  }

  async open(): Promise<PreferenceStore> {
    this.opens += 1;
    // The open is already counted here, so a test can see it while it is pending.
    if (this._held) await this._held;
    const values = this.values;
    return {
      getBool: (key) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : undefined),
      getString: (key) => (typeof values.get(key) === 'string' ? (values.get(key) as string) : undefined),
      setBool: async (key, value) => void values.set(key, value),
      setString: async (key, value) => void values.set(key, value),
    };
  }
}
