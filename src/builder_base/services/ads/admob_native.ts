import { AdmobInitializerImpl } from './admob_initializer_impl';
import type { NativeAdController } from './ads_init';

/** The AdMob native kind; it exists so that the SDK starts through it. */
export class AdmobNative implements NativeAdController {
  private readonly _initializer = new AdmobInitializerImpl();

  initialize(): Promise<boolean> {
    return this._initializer.initialize();
  }
}
