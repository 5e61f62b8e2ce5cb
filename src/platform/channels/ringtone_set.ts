/** The channel methods that set a system sound from a local file. */
export type RingtoneSetMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/**
 * "path": absolute path of the local audio file. "mimeType" is sent for downloaded files only,
 * with null when the download named no content type, so its presence carries meaning.
 */
export interface RingtoneSetArguments {
  readonly path: string;
  readonly mimeType?: string | null;
}

/** The host app's "ringtone_set" method channel. */
export interface RingtoneSetChannel {
  /** The platform's API level. */
  getPlatformSdk(): Promise<number>;
  /** Answers whether the sound was set; the answer comes from native code, so its type is not trusted. */
  invokeMethod(method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<unknown>;
}

/** An error reported by the native side of a channel. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** How the native side says the app may not change system settings yet. */
export const writeSettingsNotGrantedSuffix = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
