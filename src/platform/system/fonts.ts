// Per-weight entry points, so only the faces in use are bundled.
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { useFonts } from 'expo-font';

/** Font files ship in the packages; text draws in the fallback face until they load. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts({ Roboto_300Light, Roboto_400Regular, Roboto_500Medium, Lato_700Bold });
  return loaded;
}

/** The face name for a family and weight of the theme. */
export function fontFace(family: string, weight: number): string {
  if (family === 'Lato') return 'Lato_700Bold';
  if (weight <= 300) return 'Roboto_300Light';
  if (weight >= 500) return 'Roboto_500Medium';
  return 'Roboto_400Regular';
}
