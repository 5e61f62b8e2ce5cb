import type { SoundStorageKind } from '../../storage/ringtone_files';

/** The functions of the local "RingtoneSet" Expo module (modules/ringtone-set). */
export interface RingtoneSetNativeModule {
  getPlatformSdk(): number;
  setRingtone(args: Record<string, string | null>): Promise<boolean>;
  setNotification(args: Record<string, string | null>): Promise<boolean>;
  setAlarm(args: Record<string, string | null>): Promise<boolean>;
  /** Context.getExternalFilesDirs of the kind's standard directory; unmounted volumes left out. */
  getExternalFilesDirs(kind: SoundStorageKind): string[];
  /** A file of the APK's assets folder; the bridge hands bytes over as a typed array or a buffer. */
  readAsset(key: string): Promise<Uint8Array | ArrayBuffer>;
}

export type RingtoneSetModuleLoader = () => RingtoneSetNativeModule;

/** Looks the module up on first use only: it exists in the Android build alone. */
export function lazyRingtoneSetModule(
  requireModule: (name: string) => RingtoneSetNativeModule = (name) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo-modules-core') as typeof import('expo-modules-core')).requireNativeModule<RingtoneSetNativeModule>(name),
): RingtoneSetModuleLoader {
  let module: RingtoneSetNativeModule | undefined;
  return () => {
    if (!module) module = requireModule('RingtoneSet');
    return module;
  };
}
