/** A lesson a screen elsewhere asked to play: its playlist's screen takes it once its tracks are in. */
export class PlayRequest {
  constructor(
    readonly route: string,
    readonly trackId: string,
    /** Milliseconds; undefined plays it from where it was left. */
    readonly position?: number,
  ) {}
}

/**
 * Long enough for an interstitial before the player page, short enough that a navigation given up
 * on (the ad left with back) does not start the lesson when the playlist is opened later.
 */
export const playRequestLifetimeMs = 120_000;

/** One request at a time for the whole process; a newer tap replaces an older one. */
export class PlayRequests {
  private static _pending: { readonly request: PlayRequest; readonly at: number } | undefined;

  static request(request: PlayRequest, now: number = Date.now()): void {
    PlayRequests._pending = { request, at: now };
  }

  /** The request for this playlist, once, while it is fresh. */
  static take(route: string, now: number = Date.now()): PlayRequest | undefined {
    const pending = PlayRequests._pending;
    if (pending?.request.route !== route) return undefined;
    PlayRequests._pending = undefined;
    return now - pending.at <= playRequestLifetimeMs ? pending.request : undefined;
  }

  static resetForTests(): void {
    PlayRequests._pending = undefined;
  }
}
