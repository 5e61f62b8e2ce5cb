/** Where the platform keeps app-specific sounds of each kind. */
export type SoundStorageKind = 'ringtones' | 'notifications' | 'alarms';

/** The files the set-as actions write before handing them to the platform. */
export interface RingtoneFiles {
  /** Absolute paths of the app-specific external directories of `kind`; empty when none is mounted. */
  externalStorageDirectories(kind: SoundStorageKind): Promise<readonly string[]>;
  /** Absolute path of the app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` to the absolute `path`, replacing any earlier content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a file packaged with the app, by its asset key. */
  readAsset(key: string): Promise<Uint8Array>;
}
