import { PlatformError, type RingtoneSetArguments, type RingtoneSetChannel, type RingtoneSetMethod } from '../ringtone_set';

import type { RingtoneSetModuleLoader } from './ringtone_set_module';

/** "ringtone_set" over the local Expo module. */
export class ModuleRingtoneSetChannel implements RingtoneSetChannel {
  constructor(private readonly _module: RingtoneSetModuleLoader) {}

  async getPlatformSdk(): Promise<number> {
    return nativeCall(() => this._module().getPlatformSdk());
  }

  async invokeMethod(method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<unknown> {
    const map: Record<string, string | null> = { path: args.path };
    if ('mimeType' in args) map.mimeType = args.mimeType ?? null;
    return nativeCall(() => this._module()[method](map));
  }
}

/** Errors of the native side reach the app as platform errors, with the module's code and message. */
async function nativeCall<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'ERR_RINGTONE_SET';
    throw new PlatformError(code, error instanceof Error ? error.message : String(error));
  }
}
