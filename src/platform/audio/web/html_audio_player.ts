import { AudioPlayerError, type AudioSource, type LoopMode, type SetSourceOptions } from '../audio_player';
import { StreamingPlayerBase } from '../streaming_player_base';
import { takeEarlyAudio, trackPlayerElement } from './early_audio_start';

interface PendingLoad {
  resolve: (duration: number | undefined) => void;
  reject: (error: AudioPlayerError) => void;
}


function errorKind(element: HTMLAudioElement): AudioPlayerError['kind'] {
  return element.error?.code === MediaError.MEDIA_ERR_NETWORK ? 'network' : 'player';
}

/**
 * The preview's player: one audio element whose source is switched by index. Loop one is the
 * element's own loop; the list advances on "ended".
 */
export class HtmlAudioPlayer<T> extends StreamingPlayerBase<T> {
  private _element: HTMLAudioElement;
  private _pending: PendingLoad | undefined;
  /** The position play starts from after stop, when the element holds no media. */
  private _stoppedPosition = 0;
  /** The current source failed: the element keeps its failed media, so Play must load it afresh. */
  private _failed = false;
  private readonly _listeners: Array<[keyof HTMLMediaElementEventMap, () => void]>;

  constructor(element: HTMLAudioElement = new Audio()) {
    super();
    this._element = element;
    element.preload = 'auto';
    this._listeners = [
      ['loadstart', () => this.setProcessingState('loading')],
      ['waiting', () => this.setProcessingState('buffering')],
      ['canplay', () => this._onReady()],
      ['playing', () => this.setProcessingState('ready')],
      ['durationchange', () => this.setDuration(this._elementDuration())],
      ['progress', () => {
        // Fired while bytes come in, also before the metadata that buffered ranges need.
        this.noteDataArrived();
        this.setBufferedPosition(this._buffered());
      }],
      ['timeupdate', () => this.emitPosition()],
      ['seeked', () => {
        this.emitEvent();
        this.emitPosition();
      }],
      ['ended', () => this._onEnded()],
      ['error', () => this._onError()],
    ];
    for (const [type, listener] of this._listeners) element.addEventListener(type, listener);
    trackPlayerElement(element, true);
  }

  /** The element itself, for the preview's inspector. */
  get element(): HTMLAudioElement {
    return this._element;
  }

  protected currentPosition(): number {
    if (!this._element.getAttribute('src')) return this._stoppedPosition;
    return Math.round(this._element.currentTime * 1000);
  }

  async setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions): Promise<number | undefined> {
    if (this._disposed) return undefined;
    this.replaceSources(sources, options.initialIndex);
    if (this._currentIndex === undefined) return undefined;
    return this._load(this._currentIndex, options.initialPosition);
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.insertSource(source);
  }

  async removeSourceAt(index: number): Promise<void> {
    const wasCurrent = index === this._currentIndex;
    this.deleteSource(index);
    if (wasCurrent && this._currentIndex !== undefined) void this._load(this._currentIndex, 0).catch(() => {});
  }

  async replaceSourceAt(index: number, source: AudioSource<T>): Promise<void> {
    // The element reads an entry's URI only when it loads it.
    this.setSourceAt(index, source);
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    this.setPlaying(true);
    if (this._failed && this._currentIndex !== undefined) {
      // Emptied and set again, so the host is asked anew: it may have been mended since.
      const position = this.currentPosition() || this._stoppedPosition;
      this._element.removeAttribute('src');
      this._element.load();
      void this._load(this._currentIndex, position).catch(() => {});
      return;
    }
    if (!this._element.getAttribute('src') && this._currentIndex !== undefined) {
      // After stop the element holds no media; load the current item again.
      void this._load(this._currentIndex, this._stoppedPosition).catch(() => {});
      return;
    }
    this._startElement();
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._element.pause();
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._stoppedPosition = this.currentPosition();
    this._element.pause();
    this._release();
    this._playing = false;
    this.setProcessingState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this._disposed) return;
    if (index !== undefined && index !== this._currentIndex) {
      this.setCurrentIndex(index);
      void this._load(index, position).catch(() => {});
      return;
    }
    if (!this._element.getAttribute('src')) {
      this._stoppedPosition = position;
      this.emitEvent();
      return;
    }
    this._element.currentTime = position / 1000;
    this.emitEvent();
    this.emitPosition();
  }

  override async dispose(): Promise<void> {
    if (this._disposed) return;
    this._element.pause();
    for (const [type, listener] of this._listeners) this._element.removeEventListener(type, listener);
    trackPlayerElement(this._element, false);
    this._release();
    this._pending?.resolve(undefined);
    this._pending = undefined;
    await super.dispose();
  }

  protected override applySpeed(speed: number): void {
    this._element.playbackRate = speed;
    this._element.defaultPlaybackRate = speed;
  }

  protected override applyVolume(volume: number): void {
    this._element.volume = volume;
  }

  protected override applyLoopMode(mode: LoopMode): void {
    this._element.loop = mode === 'one';
  }

  /** Points the element at source `index`; resolves once it can play, rejects on its error event. */
  private _load(index: number, position: number): Promise<number | undefined> {
    const source = this._sources[index];
    if (!source) return Promise.resolve(undefined);
    // A newer load supersedes the pending one; that is no failure of the list.
    this._pending?.resolve(undefined);
    this._failed = false;
    this._stoppedPosition = position;
    this.setDuration(undefined);
    this.setBufferedPosition(undefined);
    this.setProcessingState('loading');
    const loaded = new Promise<number | undefined>((resolve, reject) => {
      this._pending = { resolve, reject };
    });
    if (this._adoptEarlyStart(source.uri)) {
      // Started by the tap: it may be past its first events already.
      if (this._element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) queueMicrotask(() => this._onReady());
    } else {
      this._element.src = source.uri;
      this._element.load();
    }
    if (position > 0) this._element.currentTime = position / 1000;
    if (this._playing) this._startElement();
    this.emitPosition();
    return loaded;
  }

  /** Takes over the element the tap started for `uri`, if this player has loaded nothing yet. */
  private _adoptEarlyStart(uri: string): boolean {
    if (this._element.getAttribute('src')) return false;
    const started = takeEarlyAudio(uri);
    if (!started) return false;
    const previous = this._element;
    for (const [type, listener] of this._listeners) {
      previous.removeEventListener(type, listener);
      started.addEventListener(type, listener);
    }
    trackPlayerElement(previous, false);
    // A play() asked of the unused element before its source came stays pending, and a pending
    // play keeps an element alive: settle it.
    previous.pause();
    previous.removeAttribute('src');
    trackPlayerElement(started, true);
    this._element = started;
    this.applySpeed(this._speed);
    this.applyVolume(this._volume);
    this.applyLoopMode(this._loopMode);
    return true;
  }

  private _release(): void {
    this._pending?.resolve(undefined);
    this._pending = undefined;
    this._element.removeAttribute('src');
    this._element.load();
  }

  private _startElement(): void {
    this._element.play().catch((error: unknown) => {
      // A newer load or a pause interrupts play(); only a refusal (autoplay policy) stops playback.
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.setPlaying(false);
    });
  }

  private _onReady(): void {
    this.setDuration(this._elementDuration());
    this.setProcessingState('ready');
    const pending = this._pending;
    this._pending = undefined;
    pending?.resolve(this._duration);
  }

  private _onEnded(): void {
    const next = this.nextIndex;
    if (next === undefined) {
      this.setProcessingState('completed');
      return;
    }
    this.setCurrentIndex(next);
    void this._load(next, 0).catch(() => {});
  }

  private _onError(): void {
    // With no source the element reports an empty src as an error; that is our own release.
    if (!this._element.getAttribute('src')) return;
    const error = new AudioPlayerError(
      errorKind(this._element),
      this._element.error?.message || 'The audio could not be played',
      this._currentIndex,
      String(this._element.error?.code ?? ''),
    );
    this._failed = true;
    this.setProcessingState('idle');
    this.emitError(error);
    const pending = this._pending;
    this._pending = undefined;
    pending?.reject(error);
  }

  private _elementDuration(): number | undefined {
    const seconds = this._element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  private _buffered(): number | undefined {
    const ranges = this._element.buffered;
    return ranges.length === 0 ? undefined : Math.round(ranges.end(ranges.length - 1) * 1000);
  }
}
