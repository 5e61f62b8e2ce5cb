/*
 * Tests which font faces are loaded and when the app may go on without waiting longer. The
 * expo-font module is replaced by mocks, so each test settles the load by hand and moves a fake
 * clock towards the cap of 2000 ms. The callback has to run once, on whichever comes first of
 * load, failure or cap, and not at all after cancelling.
 */
import * as Font from 'expo-font';

import { appFontFaces, iconFontFaces, resetAppFontsForTests, whenAppFontsReady } from '@/platform/system/fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;
const isLoaded = Font.isLoaded as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The fonts module remembers a finished load, so without this reset a later test would go on at
  // once and never wait.
  resetAppFontsForTests();
  loadAsync.mockReset();
  isLoaded.mockReset().mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

/**
 * Makes loadAsync return a promise that the test settles itself. The resolvers exist only once
 * loadAsync has been called, which is why a getter is returned: call it after whenAppFontsReady.
 */
function pendingLoad() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  loadAsync.mockImplementation(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
  return () => settle!;
}

it('loads the text faces and both icon fonts', () => {
  expect(Object.keys(appFontFaces())).toEqual(
    expect.arrayContaining(['Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium', 'Lato_700Bold', 'material', 'FontAwesome5Free-Solid']),
  );
});

it('names the icon fonts as the icon sets themselves do, with their files', () => {
  const FontAwesome5 = jest.requireActual('@expo/vector-icons/FontAwesome5').default as { font: Record<string, unknown> };
  const MaterialIcons = jest.requireActual('@expo/vector-icons/MaterialIcons').default as { font: Record<string, unknown> };
  // The expected names come from the real icon sets, since a glyph is drawn only if its font is
  // registered under the name its set uses. Of FontAwesome5 only the solid face is included.
  expect(iconFontFaces).toEqual({
    ...MaterialIcons.font,
    'FontAwesome5Free-Solid': FontAwesome5.font['FontAwesome5Free-Solid'],
  });
});

it('goes on at once once every face has loaded, and not merely once the faces are declared', async () => {
  // The browser's expo-font says "loaded" as soon as a face's rule is in the page.
  isLoaded.mockReturnValue(true);
  const settle = pendingLoad();
  const early = jest.fn();
  whenAppFontsReady(early, 2000);
  expect(early).not.toHaveBeenCalled();
  settle().resolve();
  await jest.advanceTimersByTimeAsync(0);
  expect(early).toHaveBeenCalledTimes(1);

  const later = jest.fn();
  whenAppFontsReady(later, 2000);
  // No clock step comes before this check: once the faces are loaded, the callback runs inside the
  // call itself, and loadAsync is not called again.
  expect(later).toHaveBeenCalledTimes(1);
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('waits for the faces to load, once', async () => {
  const settle = pendingLoad();
  const then = jest.fn();
  whenAppFontsReady(then, 2000);
  // One millisecond short of the cap, so the load and not the timer is what releases the callback.
  await jest.advanceTimersByTimeAsync(1999);
  expect(then).not.toHaveBeenCalled();
  settle().resolve();
  await jest.advanceTimersByTimeAsync(1);
  expect(then).toHaveBeenCalledTimes(1);
  // Runs well past the cap, which must not fire the callback a second time after the load already
  // did.
  await jest.advanceTimersByTimeAsync(5000);
  expect(then).toHaveBeenCalledTimes(1);
});

it('goes on at the cap when the faces are slow, and after a failed load', async () => {
  pendingLoad();
  const slow = jest.fn();
  whenAppFontsReady(slow, 2000);
  await jest.advanceTimersByTimeAsync(2000);
  expect(slow).toHaveBeenCalledTimes(1);

  // The first load is still pending at this point; the reset lets the second half begin with a
  // load of its own.
  resetAppFontsForTests();
  loadAsync.mockRejectedValue(new Error('no font'));
  const failed = jest.fn();
  const errors: unknown[] = [];
  whenAppFontsReady(failed, 2000, (error) => errors.push(error));
  // No time passes here, so a failed load goes on at once instead of waiting for the cap, and its
  // error is handed to the third argument.
  await jest.advanceTimersByTimeAsync(0);
  expect(failed).toHaveBeenCalledTimes(1);
  expect(String(errors[0])).toContain('no font');
});

it('does nothing once cancelled (the splash ended first)', async () => {
  const settle = pendingLoad();
  const then = jest.fn();
  const cancel = whenAppFontsReady(then, 2000);
  cancel();
  settle().resolve();
  // Both the finished load and the cap lie behind after this step, so neither may still reach the
  // callback.
  await jest.advanceTimersByTimeAsync(3000);
  expect(then).not.toHaveBeenCalled();
});
