export interface DeviceLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

export interface DeviceLocales {
  /** The device's preferred locales, most preferred first; may be empty. */
  preferredLocales(): readonly DeviceLocale[];
}
