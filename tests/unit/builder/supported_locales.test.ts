/*
 * Checks which single locale is chosen from the device's ordered list: the first one when it is
 * right-to-left, otherwise US English. The old code "iw" comes back as "he".
 */
import { SupportedLocalesHelper } from '@/builder/supported_locales_helper';

const enUS = { languageCode: 'en', countryCode: 'US' };

it.each([
  ['Hebrew under its old code "iw"', [{ languageCode: 'iw', countryCode: 'IL' }, enUS], [{ languageCode: 'he', countryCode: 'IL' }]],
  ['Indonesian "in" is not right-to-left', [{ languageCode: 'in' }], [enUS]],
  ['Arabic first', [{ languageCode: 'ar', countryCode: 'EG' }], [{ languageCode: 'ar', countryCode: 'EG' }]],
  ['Urdu only counts when first', [enUS, { languageCode: 'ur' }], [enUS]],
  ['French first', [{ languageCode: 'fr', countryCode: 'FR' }], [enUS]],
  ['no device locales', [], [enUS]],
])('%s', (_case, device, expected) => {
  // objectContaining allows extra fields on the returned locale, and the length check below rules
  // out extra locales.
  expect(SupportedLocalesHelper.supportedLocales(device)).toEqual(
    expected.map((locale) => expect.objectContaining(locale)),
  );
  expect(SupportedLocalesHelper.supportedLocales(device)).toHaveLength(1);
});
