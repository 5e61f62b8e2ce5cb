import { map } from '@/builder_base/state/rx';

import type { PlaybackEvent } from '@/platform/audio/audio_player';

import type { RegularAudioHandler } from '../background_tasks/audio_player_background_task';

import type { ListenedPlayback } from './listening_service';
import type { PlaybackSnapshot } from './playback_snapshot';

/** Back to this far before a lesson's end when the pause of "end of lesson" came too late. */
const lessonEndBackMs = 1_000;

/**
 * A handler as the listening features see it: readings from its player's own events, whose
 * index, position and state belong together, and requests through the handler.
 */
export function handlerPlayback(handler: RegularAudioHandler, now: () => number = Date.now): ListenedPlayback {
  const { player } = handler;
  const trackIdAt = (index: number | undefined): string | undefined =>
    index === undefined ? undefined : player.sequenceState?.sources[index]?.tag?.id;
  return {
    snapshots: player.playbackEventStream.pipe(map((event) => snapshotOf(event, trackIdAt(event.currentIndex), now()))),
    seek: (position) => handler.seek(position),
    setSpeed: (speed) => handler.setSpeed(speed),
    pause: () => handler.pause(),
    setVolume: (volume) => player.setVolume(volume),
    returnToLessonEnd: async (trackId, duration) => {
      const index = player.sequenceState?.sources.findIndex((source) => source.tag?.id === trackId) ?? -1;
      if (index >= 0) await player.seek(Math.max(0, duration - lessonEndBackMs), index);
    },
  };
}

export function snapshotOf(event: PlaybackEvent, trackId: string | undefined, at: number): PlaybackSnapshot {
  const { processingState } = event;
  return {
    trackId,
    position: event.updatePosition,
    at,
    playing: event.playing,
    advancing: event.playing && processingState === 'ready',
    speed: event.speed,
    duration: event.duration,
    completed: processingState === 'completed',
    stopped: processingState === 'idle',
    loaded: processingState === 'ready' || processingState === 'buffering' || processingState === 'completed',
    buffered: event.bufferedPosition,
  };
}
