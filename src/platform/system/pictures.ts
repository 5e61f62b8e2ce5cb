import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Starts fetching a packaged picture, so the first screen that shows it draws it in its first
 * frame. Android decodes packaged pictures from the app itself; there it does nothing.
 */
export function prefetchPicture(source: ImageSourcePropType): void {
  const uri = pictureUri(source);
  if (uri) Image.prefetch(uri).catch(() => undefined);
}

function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) return source.uri;
  return undefined;
}
