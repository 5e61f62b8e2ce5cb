import { Image, type ImageSourcePropType } from 'react-native';

interface PackagedAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler's registry of packaged files, which react-native-web reads the same way.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as { getAssetByID(id: number): PackagedAsset | undefined };

/** Starts fetching a packaged picture, so the first screen that shows it draws it in its first frame. */
export function prefetchPicture(source: ImageSourcePropType): void {
  const uri = pictureUri(source);
  if (uri) Image.prefetch(uri).catch(() => undefined);
}

function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const scale = asset.scales[0] === 1 ? '' : `@${asset.scales[0]}x`;
    return `${asset.httpServerLocation}/${asset.name}${scale}.${asset.type}`;
  }
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) return source.uri;
  return undefined;
}
