import type { RateAppConfig } from '@/builder_base/models/rate_app_config';

/** The store-rating hook: configured once, checked after every activity build. */
export class RateApp {
  private _config: RateAppConfig | undefined;

  init(config: RateAppConfig): void {
    if (this._config) throw new Error('RateApp is already initialised');
    this._config = config;
  }

  get config(): RateAppConfig {
    if (!this._config) throw new Error('RateApp was read before it was initialised');
    return this._config;
  }

  /** With prompts switched off nothing is counted, stored or shown. */
  check(): void {
    const config = this.config;
    if (!config.showPrompt && !config.remindLater) return;
  }
}

let instance: RateApp | undefined;

export function rateApp(): RateApp {
  if (!instance) instance = new RateApp();
  return instance;
}

export function resetRateAppForTests(): void {
  instance = undefined;
}
