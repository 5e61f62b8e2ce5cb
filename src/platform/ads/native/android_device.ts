/*
 * Adapts React Native and the host app's native module to the device, lifecycle and UMP
 * interfaces. Their sources come in through the constructors, and what cannot be mapped becomes a
 * quiet fallback: API level 0, no lifecycle event, or false.
 */
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';
import type { DeviceInfo } from '../device_info';
import type { UmpOutdateChannel } from '../ump_outdate_channel';

/** `Platform.Version` is the API level on Android. */
export class AndroidDeviceInfo implements DeviceInfo {
  constructor(private readonly _version: () => number | string) {}

  async apiLevel(): Promise<number> {
    const version = Number(this._version());
    // NaN would make every later comparison with an API level false; 0 compares as lower than any
    // real level.
    return Number.isFinite(version) ? version : 0;
  }
}

type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSdk {
  readonly currentState: AppStateStatus | string;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** React Native's AppState, told only when the state really changes. */
export class AppStateLifecycle implements AppLifecycle {
  constructor(private readonly _appState: AppStateSdk) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // Starts from the state at subscription, so a first event that merely repeats it is not passed
    // on. Each subscription keeps its own last state.
    let last: AppLifecycleState | undefined = mapState(this._appState.currentState);
    const subscription = this._appState.addEventListener('change', (next) => {
      const state = mapState(next);
      // An unmapped state leaves last alone: active, unknown, active tells the listener nothing.
      if (!state || state === last) return;
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  }
}

function mapState(state: string): AppLifecycleState | undefined {
  if (state === 'active') return 'resumed';
  if (state === 'background') return 'paused';
  if (state === 'inactive') return 'inactive';
  return undefined;
}

export interface UmpOutdateModule {
  deleteTCString(): Promise<boolean>;
}

/** The host app's native "UmpOutdate" module; without it there is no stored string to judge. */
export class NativeModuleUmpOutdate implements UmpOutdateChannel {
  constructor(private readonly _module: () => UmpOutdateModule | null) {}

  async invokeMethod(method: 'deleteTCString'): Promise<boolean> {
    const module = this._module();
    if (!module) return false;
    // Anything but a strict true counts as false; a rejection still reaches the caller.
    return (await module[method]()) === true;
  }
}
