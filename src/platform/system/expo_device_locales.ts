import type { Locale } from 'expo-localization';

import type { DeviceLocale, DeviceLocales } from './locales';

/** The device's locales as expo-localization reports them (on the web, from the browser). */
export class ExpoDeviceLocales implements DeviceLocales {
  constructor(private readonly getLocales: () => readonly Locale[]) {}

  preferredLocales(): readonly DeviceLocale[] {
    let reported: readonly Locale[];
    try {
      reported = this.getLocales();
    } catch {
      // No locale information means the app's default language, not a failed start.
      return [];
    }
    const locales: DeviceLocale[] = [];
    for (const { languageCode, regionCode, languageScriptCode } of reported) {
      if (!languageCode) continue;
      locales.push({
        languageCode,
        ...(regionCode ? { countryCode: regionCode } : {}),
        ...(languageScriptCode ? { scriptCode: languageScriptCode } : {}),
      });
    }
    return locales;
  }
}
