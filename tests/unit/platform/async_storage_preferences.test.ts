/*
 * Checks a preferences store that reads everything once when it is opened and answers from that
 * snapshot afterwards. Setters update the snapshot and write JSON through to AsyncStorage, so
 * getters are synchronous while setters are awaited. A store that cannot be read opens empty
 * instead of failing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences, type AsyncStorageLike } from '@/platform/storage/async_storage_preferences';

// AsyncStorage is the package's own jest mock (tests/support/jest_setup.ts).
describe('AsyncStoragePreferences', () => {
  beforeEach(() => AsyncStorage.clear());

  it('reads JSON booleans and strings from one load, and anything else as absent', async () => {
    // Only the first two are readable: 3 is valid JSON but neither a boolean nor a string, and ta
    // without quotes is not JSON at all.
    await AsyncStorage.multiSet([
      ['onboarded', 'true'],
      ['language', '"ta"'],
      ['count', '3'],
      ['corrupt', '{"unterminated'],
      ['bare', 'ta'],
    ]);
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');

    const store = await new AsyncStoragePreferences(() => AsyncStorage).open();
    // Written past the store after its one load, so it must read as absent.
    await AsyncStorage.setItem('later', 'true');

    expect(getAllKeys).toHaveBeenCalledTimes(1);
    expect([store.getBool('onboarded'), store.getString('language')]).toEqual([true, 'ta']);
    // A value of the other type counts as absent too and is not converted.
    expect([store.getString('onboarded'), store.getBool('language')]).toEqual([undefined, undefined]);
    for (const key of ['count', 'corrupt', 'bare', 'missing', 'later']) {
      expect([key, store.getBool(key), store.getString(key)]).toEqual([key, undefined, undefined]);
    }
  });

  it('writes through as JSON and updates the snapshot', async () => {
    const store = await new AsyncStoragePreferences(() => AsyncStorage).open();

    await store.setBool('onboarded', false);
    await store.setString('language', 'en "GB"');

    expect([store.getBool('onboarded'), store.getString('language')]).toEqual([false, 'en "GB"']);
    expect(await AsyncStorage.multiGet(['onboarded', 'language'])).toEqual([
      ['onboarded', 'false'],
      ['language', '"en \\"GB\\""'],
    ]);
  });

  const unreadable = new Error('database is locked');
  it.each<[string, () => AsyncStorageLike]>([
    [
      'reading fails',
      () => ({
        getAllKeys: () => Promise.reject(unreadable),
        multiGet: () => Promise.reject(unreadable),
        setItem: () => Promise.reject(unreadable),
      }),
    ],
    [
      'the native module is missing',
      () => {
        throw new Error('[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.');
      },
    ],
  ])('opens as an empty store when %s, and a setter keeps the value for the run but rejects', async (_case, load) => {
    const store = await new AsyncStoragePreferences(load).open();

    expect(store.getBool('onboarded')).toBeUndefined();
    // The rejection tells the caller that nothing was saved, yet the value goes into the snapshot
    // and can be read for the rest of the run.
    await expect(store.setBool('onboarded', true)).rejects.toThrow();
    expect(store.getBool('onboarded')).toBe(true);
  });
});
