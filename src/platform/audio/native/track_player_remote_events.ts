import type { AudioHandler } from '../media_session';
import type { TrackPlayerPackage } from './track_player_package';

type Rntp = typeof import('react-native-track-player');
type RemoteEvent = Extract<Rntp['Event'][keyof Rntp['Event']], `remote-${string}`>;
type Payload<E extends RemoteEvent> = import('react-native-track-player').EventPayloadByEvent[E];

let target: AudioHandler | undefined;

/** The handler that remote requests go to; the media session points it at each new handler. */
export function setRemoteTarget(handler: AudioHandler | undefined): void {
  target = handler;
}

export function remoteTarget(): AudioHandler | undefined {
  return target;
}

/** How each remote request becomes a handler request; `undefined` ones are the platform's own business. */
function forwarders(): { [E in RemoteEvent]: ((handler: AudioHandler, event: Payload<E>) => Promise<unknown>) | undefined } {
  return {
    'remote-play': (h) => h.play(),
    'remote-pause': (h) => h.pause(),
    'remote-play-pause': (h) => h.click('media'),
    'remote-stop': (h) => h.stop(),
    'remote-next': (h) => h.skipToNext(),
    'remote-previous': (h) => h.skipToPrevious(),
    'remote-jump-forward': (h) => h.fastForward(),
    'remote-jump-backward': (h) => h.rewind(),
    'remote-seek': (h, event) => h.seek(Math.round(event.position * 1000)),
    'remote-skip': (h, event) => h.skipToQueueItem(event.index),
    'remote-set-rating': (h, event) => h.setRating(event.rating),
    'remote-play-id': (h, event) => h.playFromMediaId(event.id),
    'remote-play-search': (h, event) => h.playFromSearch(event.query),
    // ExoPlayer handles audio focus itself (autoHandleInterruptions); the player adapter shows a
    // suppressed output as paused.
    'remote-duck': undefined,
    // Like, dislike and bookmark are iOS feedback buttons the app does not offer.
    'remote-like': undefined,
    'remote-dislike': undefined,
    'remote-bookmark': undefined,
  };
}

/**
 * The playback service: runs once per process (the package starts it as a headless task at the
 * service's first start) and sends every remote request to the current handler. Its promise never
 * settles: React Native fires no JavaScript timer while the app is in the background unless a
 * headless task is active, and the package's service runs its task only until this function's
 * promise settles. Kept pending, the sleep timer, the save points, the stall watch and download
 * retries go on with the screen off for as long as the service lives.
 */
export function createPlaybackService(pkg: () => TrackPlayerPackage): () => Promise<void> {
  return async () => {
    const { TrackPlayer } = pkg();
    const table = forwarders();
    for (const name of Object.keys(table) as RemoteEvent[]) {
      const forward = table[name] as ((handler: AudioHandler, event: unknown) => Promise<unknown>) | undefined;
      if (!forward) continue;
      const listener = (event?: unknown) => {
        const handler = target;
        if (!handler) return;
        forward(handler, event).catch(() => {
          // A failed request must not take the service down.
        });
      };
      TrackPlayer.addEventListener(name, listener as never);
    }
    // A media button while nothing plays (Media3's playback resumption): resume on click.
    TrackPlayer.addEventListener(pkg().Event.PlaybackResume, () => {
      target?.play().catch(() => {});
    });
    await serviceLifetime;
  };
}

/** Settles with the process: the service outlives every screen, and there is one per process. */
const serviceLifetime = new Promise<void>(() => undefined);
