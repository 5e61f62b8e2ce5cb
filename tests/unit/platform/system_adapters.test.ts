/*
 * Drives three independent adapters through fakes: one turns device locales into the app's shape,
 * one picks a single orientation lock for a list of allowed orientations, and one prints log lines
 * and can mute a console. They share no state; a test builds its own fake, runs the adapter and
 * compares what was returned or recorded. The locale and orientation adapters also meet a failing
 * SDK, which must not surface as an exception.
 */
import type { Locale } from 'expo-localization';

import type { DeviceOrientation } from '@/platform/system/orientation';
import { ConsoleLogSink, type ConsoleLike } from '@/platform/system/console_log_sink';
import { ExpoDeviceLocales } from '@/platform/system/expo_device_locales';
import { ExpoScreenOrientation, type ScreenOrientationSdk } from '@/platform/system/native/screen_orientation';

/**
 * Builds a full Locale from the three codes that matter here; the other values are constant
 * filler. Null parts are dropped before joining, so ('zh', 'TW', 'Hant') gives the tag zh-Hant-TW
 * and ('en', null, null) gives en.
 */
function locale(languageCode: string | null, regionCode: string | null, languageScriptCode: string | null): Locale {
  return {
    languageTag: [languageCode, languageScriptCode, regionCode].filter(Boolean).join('-'),
    languageCode,
    regionCode,
    languageScriptCode,
    languageRegionCode: regionCode,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    currencyCode: null,
    currencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

describe('ExpoDeviceLocales', () => {
  it('maps region and script codes in order and skips locales without a language', () => {
    const locales = new ExpoDeviceLocales(() => [
      locale('ta', 'IN', null),
      locale(null, 'US', null),
      locale('zh', 'TW', 'Hant'),
      locale('en', null, null),
    ]);

    // Four locales go in and three come out, in the same order. toEqual ignores keys set to
    // undefined, so a null region or script may be left out or undefined, but not null.
    expect(locales.preferredLocales()).toEqual([
      { languageCode: 'ta', countryCode: 'IN' },
      { languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' },
      { languageCode: 'en' },
    ]);
  });

  it('answers no locales when the SDK fails', () => {
    const locales = new ExpoDeviceLocales(() => {
      throw new Error('native module missing');
    });

    expect(locales.preferredLocales()).toEqual([]);
  });
});

describe('ExpoScreenOrientation', () => {
  // Each lock's value is its own name, so the string that reaches lockAsync can be compared
  // directly with the table below.
  function fakeScreenOrientation(lockAsync: (lock: string) => Promise<void>): ScreenOrientationSdk<string> {
    const names = ['DEFAULT', 'ALL', 'PORTRAIT', 'PORTRAIT_UP', 'PORTRAIT_DOWN', 'LANDSCAPE', 'LANDSCAPE_LEFT', 'LANDSCAPE_RIGHT'];
    return {
      OrientationLock: Object.fromEntries(names.map((name) => [name, name])) as ScreenOrientationSdk<
        string
      >['OrientationLock'],
      lockAsync,
    };
  }

  // Mixes without a lock of their own follow their first entry: landscapeRight before portraitUp
  // gives LANDSCAPE_RIGHT. A mix that starts with portraitUp gives DEFAULT instead, as does the
  // empty list, while portraitUp by itself still gives PORTRAIT_UP.
  it.each<[readonly DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'PORTRAIT'],
    [['portraitDown', 'portraitUp'], 'PORTRAIT'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'ALL'],
    [['portraitUp'], 'PORTRAIT_UP'],
    [['portraitDown'], 'PORTRAIT_DOWN'],
    [['landscapeLeft', 'landscapeRight'], 'LANDSCAPE'],
    [['landscapeLeft'], 'LANDSCAPE_LEFT'],
    [['landscapeRight'], 'LANDSCAPE_RIGHT'],
    [[], 'DEFAULT'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'DEFAULT'],
    [['landscapeRight', 'portraitUp'], 'LANDSCAPE_RIGHT'],
    [['portraitDown', 'landscapeLeft', 'landscapeRight'], 'PORTRAIT_DOWN'],
  ])('locks %j as %s', async (orientations, lock) => {
    const locks: string[] = [];
    const orientation = new ExpoScreenOrientation(fakeScreenOrientation(async (requested) => void locks.push(requested)));

    await orientation.setPreferredOrientations(orientations);

    // Exact equality also fails if one call asks for two locks.
    expect(locks).toEqual([lock]);
  });

  it('swallows a failing lock', async () => {
    const orientation = new ExpoScreenOrientation(
      fakeScreenOrientation(() => Promise.reject(new Error('UnavailabilityError'))),
    );

    await expect(orientation.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});

describe('ConsoleLogSink', () => {
  function fakeConsole() {
    const printed: string[] = [];
    const target: ConsoleLike & Pick<Console, 'warn' | 'error'> = {
      info: (line: string) => void printed.push(`info ${line}`),
      log: (line: string) => void printed.push(`log ${line}`),
      debug: (line: string) => void printed.push(`debug ${line}`),
      warn: (line: string) => void printed.push(`warn ${line}`),
      error: (line: string) => void printed.push(`error ${line}`),
    };
    return { target, printed };
  }

  it('writes through the console.info it started with, and mirrors each line', () => {
    const { target, printed } = fakeConsole();
    const mirrored: string[] = [];
    const sink = new ConsoleLogSink(target, (line) => mirrored.push(line));
    // Replaced after the sink was built. The line must still reach the original info, so the sink
    // has to hold on to the function it found at construction instead of looking it up on each
    // write.
    target.info = () => printed.push('replaced info');

    sink.write('Flurry event v3-navigation {"to":"/home"}');

    expect(printed).toEqual(['info Flurry event v3-navigation {"to":"/home"}']);
    expect(mirrored).toEqual(['Flurry event v3-navigation {"to":"/home"}']);
  });

  it('silences log and debug, not warn, error or its own lines, however often it is asked', () => {
    const { target, printed } = fakeConsole();
    const sink = new ConsoleLogSink(target);

    sink.silenceDebugPrinting();
    // The second call must change nothing. Silencing works on the target itself: the test calls
    // log and debug on it directly, and they leave no entry.
    sink.silenceDebugPrinting();
    target.log('chatter');
    target.debug('chatter');
    target.warn('careful');
    target.error('broken');
    sink.write('still here');

    expect(printed).toEqual(['warn careful', 'error broken', 'info still here']);
  });
});
