// Stands in for the tag reader where the configuration packages no track (metro.config.js): covers
// come only from packaged tracks, so the reader and its parser stay out of the Android bundle.
export async function firstId3v2Picture(_audio: Uint8Array): Promise<Uint8Array | undefined> {
  return undefined;
}
