/** One reading of the playback side, taken from a single player event so its fields agree. */
export interface PlaybackSnapshot {
  /** The lesson's URL; undefined while nothing is loaded. */
  readonly trackId: string | undefined;
  /** Milliseconds into the lesson at `at`. */
  readonly position: number;
  /** Wall-clock milliseconds. */
  readonly at: number;
  readonly playing: boolean;
  /** Whether the position moves on from `at` (playing, and neither loading nor buffering). */
  readonly advancing: boolean;
  readonly speed: number;
  /** Milliseconds; undefined while unknown. */
  readonly duration: number | undefined;
  /** The lesson played to its end. */
  readonly completed: boolean;
  /** The player was stopped (idle). */
  readonly stopped: boolean;
  /**
   * The lesson's media is in (ready, buffering or completed). While an item loads the player may
   * still report the previous item's position, which is nobody's position.
   */
  readonly loaded: boolean;
  /** How far the lesson's media is in, in milliseconds, when the player tells it. */
  readonly buffered?: number;
}

/** Where the lesson is at `now`, within its duration when that is known. */
export function positionAt(snapshot: PlaybackSnapshot, now: number): number {
  const moved = snapshot.advancing ? Math.max(0, now - snapshot.at) * snapshot.speed : 0;
  const position = snapshot.position + moved;
  const { duration } = snapshot;
  return duration !== undefined && duration > 0 ? Math.min(position, duration) : position;
}

/** Wall-clock milliseconds until the lesson ends at this speed; undefined unless it is advancing with a known length. */
export function timeToEnd(snapshot: PlaybackSnapshot, now: number): number | undefined {
  const { duration } = snapshot;
  if (!snapshot.advancing || duration === undefined || duration <= 0 || snapshot.speed <= 0) return undefined;
  return Math.max(0, duration - positionAt(snapshot, now)) / snapshot.speed;
}
