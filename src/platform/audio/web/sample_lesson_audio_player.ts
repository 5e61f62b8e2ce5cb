import type { AudioSource, SetSourceOptions } from '../audio_player';

import { HtmlAudioPlayer } from './html_audio_player';

/** Where `npm start` puts a generated sample of each configured track, beside the app. */
export function sampleLessonUri(uri: string, origin: string = globalThis.location?.origin ?? ''): string {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return uri;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === origin) return uri;
  return `${origin}/sample-lessons/${url.host}${url.pathname}`;
}

/**
 * The preview's player when it runs offline: remote lessons play from the generated samples
 * served with the app; the queue keeps the configured URLs.
 */
export class SampleLessonAudioPlayer<T> extends HtmlAudioPlayer<T> {
  override setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined> {
    return super.setAudioSource(sources.map(toSample), options);
  }

  override addSource(source: AudioSource<T>): Promise<void> {
    return super.addSource(toSample(source));
  }
}

function toSample<T>(source: AudioSource<T>): AudioSource<T> {
  return { uri: sampleLessonUri(source.uri), tag: source.tag };
}
