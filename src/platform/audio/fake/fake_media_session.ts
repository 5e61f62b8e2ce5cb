import type { AudioHandler, MediaSessionConfig, MediaSessionService } from '../media_session';

/** Builds the handler at once and keeps what it was given, so tests can send transport requests to it. */
export class FakeMediaSessionService implements MediaSessionService {
  readonly configs: MediaSessionConfig[] = [];
  handler: AudioHandler | undefined;
  /** When set, the next init fails with it. */
  failNextInit: Error | undefined;

  async init<H extends AudioHandler>(builder: () => H, config: MediaSessionConfig): Promise<H> {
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
