import type { DeviceLocale } from '@/platform/system/locales';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

export const englishUnitedStates: AppLocale = { languageCode: 'en', countryCode: 'US' };

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Old ISO 639 codes that platforms still report, with the codes that replaced them.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/** The app follows the device's language only for the right-to-left languages it supports. */
export class SupportedLocalesHelper {
  static supportedLocales(deviceLocales: readonly DeviceLocale[]): AppLocale[] {
    const first = deviceLocales[0];
    if (!first) return [englishUnitedStates];
    const languageCode = canonicalLanguageCode(first.languageCode);
    if (!rightToLeftLanguages.has(languageCode)) return [englishUnitedStates];
    return [{ languageCode, countryCode: first.countryCode, scriptCode: first.scriptCode }];
  }

  static isRightToLeft(locale: AppLocale): boolean {
    return rightToLeftLanguages.has(locale.languageCode);
  }
}
