// Per-weight entry points, so only the faces in use are bundled.
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

/** The solid FontAwesome 5 face the configured icons are drawn from. */
const fontAwesomeSolid = 'FontAwesome5Free-Solid';

type FontSource = NonNullable<Parameters<typeof Font.loadAsync>[1]>;

/**
 * The icon sets' font files under the face names the sets draw with. Not the sets themselves: their
 * glyph maps of every icon are a fifth of the web entry, and they load with the screens that draw icons.
 */
export const iconFontFaces: Record<string, FontSource> = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  [fontAwesomeSolid]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

/**
 * Every face the first screens draw with: the theme's text faces and both icon fonts. Icons would
 * otherwise fetch their font when first drawn and show boxes until it arrives.
 */
export function appFontFaces(): Record<string, FontSource> {
  return {
    Roboto_300Light,
    Roboto_400Regular,
    Roboto_500Medium,
    Lato_700Bold,
    ...iconFontFaces,
  };
}

let loading: Promise<void> | undefined;
let loaded = false;

/** Starts loading every face of the app, once; the font files ship in the packages. */
export function loadAppFonts(): Promise<void> {
  const faces = appFontFaces();
  loading ??= Font.loadAsync(faces)
    .then(() => facesFetched(Object.keys(faces)))
    .then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * In the browser a face whose rule is already in the page is skipped by expo-font without being
 * fetched; the page's own font loading fetches each face and settles once it is usable.
 */
async function facesFetched(families: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  await Promise.all(families.map((family) => fonts.load(`16px "${family}"`)));
}

/**
 * Whether every face has loaded. In the browser expo-font counts a face as loaded once its rule is
 * in the page, before the file has come, so only a finished load of our own counts.
 */
export function appFontsLoaded(): boolean {
  return loaded;
}

/**
 * Runs `then` once every face has loaded, or when `capMs` has passed, whichever comes first (at
 * once when they are there already), so no screen after it draws a fallback face or an icon box.
 * A failed load lets it go on too, and is handed to `onError`. Returns a cancel function.
 */
export function whenAppFontsReady(then: () => void, capMs: number, onError: (error: unknown) => void = () => undefined): () => void {
  if (appFontsLoaded()) {
    then();
    return () => undefined;
  }
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    then();
  };
  const cap = setTimeout(finish, capMs);
  loadAppFonts().then(finish, (error: unknown) => {
    onError(error);
    finish();
  });
  return () => {
    done = true;
    clearTimeout(cap);
  };
}

/** Whether the app's faces have loaded; starts loading them if nothing has yet. */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(appFontsLoaded);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    loadAppFonts().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** The face name for a family and weight of the theme. */
export function fontFace(family: string, weight: number): string {
  if (family === 'Lato') return 'Lato_700Bold';
  if (weight <= 300) return 'Roboto_300Light';
  if (weight >= 500) return 'Roboto_500Medium';
  return 'Roboto_400Regular';
}

export function resetAppFontsForTests(): void {
  loading = undefined;
  loaded = false;
}
