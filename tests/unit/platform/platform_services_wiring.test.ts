/*
 * Checks which modules the web and Android service sets load, and when. The Sentry and Firebase
 * mocks push their name onto `mockLoaded` as their factory runs, so the array records loads in
 * order. `load` builds a set in an isolated module registry and keeps that registry's first-screen
 * module in `firstScreen`, so it has to run before `markFirstScreenShown` or `afterQuiet`. The
 * tests use the services, mark the first screen as shown and wait for the delayed Sentry start.
 */
import { waitFor } from '@testing-library/react-native';

import type { PlatformServices } from '@/platform/platform_services_types';
import { PREVIEW_RECORD_LIMIT } from '@/platform/web/newest_records';
import type { PreviewInspector } from '@/platform/web/preview_inspector';

/**
 * jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only if
 * their names start with `mock`, so this array and the helper below need the prefix.
 */
const mockLoaded: string[] = [];
function mockMissingNativeModule(name: string): never {
  // Recorded before the throw, so that a load that fails still shows up in the list.
  mockLoaded.push(name);
  throw new Error(`Native module for ${name} is not registered.`);
}

// The real SDK starts a timer on import; these sets only need its shape.
jest.mock('@sentry/react-native', () => {
  mockLoaded.push('@sentry/react-native');
  return {
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  setTags: jest.fn(),
  addBreadcrumb: jest.fn(),
  getClient: () => undefined,
  getGlobalScope: () => ({ getScopeData: () => ({ tags: {}, user: {} }) }),
  // The web test expects exactly these values back from the inspector without setting them through
  // the service, which shows that they are read from the SDK's scopes.
  getIsolationScope: () => ({ getScopeData: () => ({ tags: { projectId: 'p1' }, user: { id: 'user-1' } }) }),
  getCurrentScope: () => ({ getScopeData: () => ({ tags: {}, user: {} }) }),
  };
});
jest.mock('@react-native-firebase/app', () => mockMissingNativeModule('@react-native-firebase/app'));
jest.mock('@react-native-firebase/analytics', () => mockMissingNativeModule('@react-native-firebase/analytics'));

// The first-screen signal of the module set `load` made.
let firstScreen: typeof import('@/platform/system/first_screen');
/**
 * Looks `firstScreen` up at call time, because each `load` replaces it.
 */
const markFirstScreenShown = () => firstScreen.markFirstScreenShown();
// The SDK starts once the first screen has stood this long untouched.
const afterQuiet = () => ({ timeout: firstScreen.inputQuietMs + 1_500 });

function load(file: string, storageMissing = false): PlatformServices {
  let services: PlatformServices | undefined;
  jest.isolateModules(() => {
    if (storageMissing) {
      // `doMock` is not hoisted, so it takes effect from here on and has to come before the
      // services are required.
      jest.doMock('@react-native-async-storage/async-storage', () => mockMissingNativeModule('async-storage'));
    }
    const module = jest.requireActual<typeof import('@/platform/platform_services')>(file);
    services = module.createPlatformServices();
    // Required in the same isolated registry as the services: an instance from outside would hold
    // its own state, and marking it would not start their Sentry.
    firstScreen = jest.requireActual<typeof import('@/platform/system/first_screen')>('../../../src/platform/system/first_screen');
  });
  return services as PlatformServices;
}

beforeEach(() => {
  mockLoaded.length = 0;
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

describe('the web set', () => {
  it('never loads React Native Firebase, loads Sentry after the first screen and feeds the preview inspector', async () => {
    const services = load('../../../src/platform/platform_services.ts');
    const inspector = globalThis.__selvaranPreview as PreviewInspector;

    await expect(services.firebase.initializeApp()).rejects.toThrow('No Firebase configuration for the web preview');
    services.logSink.write('Builder started');
    await services.flurry.logEvent('v3-navigation', { to: '/home' });

    expect(mockLoaded).toEqual([]);
    expect(inspector.devLog).toEqual(['Builder started', 'Flurry event v3-navigation {"to":"/home"}']);
    expect(inspector.flurry.events).toEqual([{ name: 'v3-navigation', parameters: { to: '/home' } }]);

    let ran = false;
    await services.crashReporting.init(
      { dsn: 'https://public@sentry.invalid/1', release: 'r', sampleRate: 1, beforeSend: (event) => event },
      () => (ran = true),
    );
    // `init` runs the app's callback without waiting for the SDK; the pause that follows shows
    // that time alone does not load it.
    expect(ran).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(mockLoaded).toEqual([]);
    expect(inspector.crashReporting()).toBeNull();
    markFirstScreenShown();
    await waitFor(() => expect(inspector.crashReporting()).toMatchObject({ tags: { projectId: 'p1' }, userId: 'user-1' }), afterQuiet());
    expect(mockLoaded).toEqual(['@sentry/react-native']);
  });

  it('keeps the newest log lines and analytics events only, however long the session', async () => {
    // The global object outlives the isolated registry, so the inspector of an earlier test would
    // still be there with its records.
    Reflect.deleteProperty(globalThis, '__selvaranPreview');
    const services = load('../../../src/platform/platform_services.ts');
    const inspector = globalThis.__selvaranPreview as PreviewInspector;

    for (let n = 1; n <= PREVIEW_RECORD_LIMIT + 100; n += 1) {
      await services.flurry.logEvent('v3-navigation', { to: `/screen/${n}` });
    }

    // Each event is also a log line.
    expect(inspector.flurry.events).toHaveLength(PREVIEW_RECORD_LIMIT);
    // With 100 events more than the limit, numbers 1 to 100 are dropped and 101 is the oldest one
    // left.
    expect(inspector.flurry.events[0]).toEqual({ name: 'v3-navigation', parameters: { to: '/screen/101' } });
    expect(inspector.flurry.events.at(-1)).toEqual({ name: 'v3-navigation', parameters: { to: `/screen/${PREVIEW_RECORD_LIMIT + 100}` } });
    expect(inspector.devLog).toHaveLength(PREVIEW_RECORD_LIMIT);
    expect(inspector.devLog[0]).toBe('Flurry event v3-navigation {"to":"/screen/101"}');
  });
});

describe('the Android set', () => {
  it('loads Firebase and the storage only when used, so missing native modules surface as failures', async () => {
    const services = load('../../../src/platform/platform_services.native.ts', true);
    const nativeLoaded = () => mockLoaded.filter((name) => name !== '@sentry/react-native');
    expect(mockLoaded).toEqual([]);

    await expect(services.firebase.initializeApp()).rejects.toThrow(
      'Native module for @react-native-firebase/app is not registered.',
    );
    const store = await services.preferences.open();

    // The storage package fails to load, yet `open` resolves and a read gives undefined, whereas
    // the Firebase call above rejects.
    expect(store.getBool('onboarded')).toBeUndefined();
    expect(nativeLoaded()).toEqual(['@react-native-firebase/app', 'async-storage']);
  });

  it('sets Sentry up only once the first screen is up, with what came before handed over', async () => {
    const services = load('../../../src/platform/platform_services.native.ts');
    let ran = false;
    await services.crashReporting.init({ dsn: 'https://public@sentry.invalid/1', release: 'r', sampleRate: 1, beforeSend: (event) => event }, () => (ran = true));
    services.crashReporting.setUser('user-1');
    await services.crashReporting.captureException(new Error('early'), { exception: 'at start' });
    expect(ran).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // `requireMock` can itself load the mock, so a load proves nothing here and the test looks at
    // calls to `init` instead.
    const sdk = jest.requireMock<{ init: jest.Mock; setUser: jest.Mock; captureException: jest.Mock }>('@sentry/react-native');
    expect(sdk.init).not.toHaveBeenCalled();

    markFirstScreenShown();
    // Both the user and this error were handed in before the SDK was set up, so seeing them here
    // proves that they were kept and passed on.
    await waitFor(() => expect(sdk.captureException).toHaveBeenCalledWith(new Error('early'), { data: { exception: 'at start' } }), afterQuiet());
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'user-1' });
  });
});
