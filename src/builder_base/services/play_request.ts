/** A lesson a screen elsewhere asked to play: its playlist's screen takes it once its tracks are in. */
export class PlayRequest {
  constructor(
    readonly route: string,
    readonly trackId: string,
    /** Milliseconds; undefined plays it from where it was left. */
    readonly position?: number,
  ) {}
}

/** One request at a time for the whole process; a newer tap replaces an older one. */
export class PlayRequests {
  private static _pending: PlayRequest | undefined;

  static request(request: PlayRequest): void {
    PlayRequests._pending = request;
  }

  /** The request for this playlist, once. */
  static take(route: string): PlayRequest | undefined {
    const pending = PlayRequests._pending;
    if (pending?.route !== route) return undefined;
    PlayRequests._pending = undefined;
    return pending;
  }

  static resetForTests(): void {
    PlayRequests._pending = undefined;
  }
}
