import type { AudioHandler, MediaSessionConfig, MediaSessionService } from '../media_session';

/** Builds the handler at once and keeps what it was given, so tests can send transport requests to it. */
export class FakeMediaSessionService implements MediaSessionService {
  readonly configs: MediaSessionConfig[] = [];
  handler: AudioHandler | undefined;
  /** When set, the next init fails with it. */
  failNextInit: Error | undefined;
  private _held: Promise<void> | undefined;

  /** The next init waits until the returned release is called, as the service's start takes its time. */
  holdNextInit(): () => void {
    let release = (): void => undefined;
    this._held = new Promise<void>((done) => (release = done));
    return release;
  }

  async init<H extends AudioHandler>(builder: () => H, config: MediaSessionConfig): Promise<H> {
    const held = this._held;
    this._held = undefined;
    if (held) await held;
    if (this.failNextInit) {
      const error = this.failNextInit;
      this.failNextInit = undefined;
      throw error;
    }
    this.configs.push(config);
    const handler = builder();
    this.handler = handler;
    return handler;
  }
}
