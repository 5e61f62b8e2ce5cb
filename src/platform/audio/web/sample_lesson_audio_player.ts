import type { AudioSource, SetSourceOptions } from '../audio_player';

import { HtmlAudioPlayer } from './html_audio_player';

/** The page of the offline preview names the folder of its sample lessons in this tag. */
export const sampleLessonsMetaName = 'selvaran-sample-lessons';

/**
 * The samples' folder, when the served page names one. Read from the page rather than baked into
 * the build, so the same bundle never plays samples anywhere else.
 */
export function sampleLessonsBase(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const content = document.querySelector(`meta[name="${sampleLessonsMetaName}"]`)?.getAttribute('content');
  return content ? new URL(content, document.baseURI).href : undefined;
}

/** The sample that stands for a remote track: `<base><host><path>`; anything else plays as it is. */
export function sampleLessonUri(uri: string, base: string): string {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return uri;
  }
  const folder = new URL(base);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === folder.origin) return uri;
  return new URL(`${url.host}${url.pathname}`, folder.href.endsWith('/') ? folder.href : `${folder.href}/`).href;
}

/**
 * The preview's player when it runs offline: remote lessons play from the generated samples
 * served with the app; the queue keeps the configured URLs.
 */
export class SampleLessonAudioPlayer<T> extends HtmlAudioPlayer<T> {
  constructor(private readonly _base: string) {
    super();
  }

  override setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined> {
    return super.setAudioSource(
      sources.map((source) => this._toSample(source)),
      options,
    );
  }

  override addSource(source: AudioSource<T>): Promise<void> {
    return super.addSource(this._toSample(source));
  }

  override replaceSourceAt(index: number, source: AudioSource<T>): Promise<void> {
    return super.replaceSourceAt(index, this._toSample(source));
  }

  private _toSample(source: AudioSource<T>): AudioSource<T> {
    return { uri: sampleLessonUri(source.uri, this._base), tag: source.tag };
  }
}
