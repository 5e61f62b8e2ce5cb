import { playedTailFor } from './listening_records';

/** What a resume rewinds when the length of the pause is not known (records from before it was kept). */
export const unknownPauseRewindMs = 3_000;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The longer the pause, the more of the thread is lost: 1 s, 3 s, 10 s, 20 s. */
export function rewindAfterPause(pauseMs: number | undefined): number {
  if (pauseMs === undefined || !Number.isFinite(pauseMs)) return unknownPauseRewindMs;
  if (pauseMs < minute) return 1_000;
  if (pauseMs < hour) return 3_000;
  if (pauseMs < day) return 10_000;
  return 20_000;
}

/**
 * Where a lesson paused at `position` picks up: a little earlier, never before 0; a position in the
 * lesson's last 10 s stays where it is, since there the lesson counts as played.
 */
export function positionAfterPause(position: number, duration: number | undefined, pauseMs: number | undefined): number {
  if (duration !== undefined && duration > 0 && position >= duration - playedTailFor(duration)) return position;
  return Math.max(0, position - rewindAfterPause(pauseMs));
}
