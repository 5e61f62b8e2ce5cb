import { Equatable } from '@/builder_base/state/equality';

/** A lesson counts as played once it reached its last 10 s. */
export const playedTailMs = 10_000;
/** A lesson shorter than this counts as played only at its end: its last 10 s would be most of it. */
export const shortLessonMs = 20_000;

/** A reading this close to the end is the end: players report where they are only a few times a second. */
export const endTailMs = 250;

/** How far before its end a lesson of this duration counts as played. */
export function playedTailFor(duration: number): number {
  return duration < shortLessonMs ? endTailMs : playedTailMs;
}

/** Where one lesson stopped. Times in milliseconds; `duration` 0 while unknown. */
export class TrackProgress extends Equatable {
  constructor(
    readonly position: number,
    readonly duration: number,
    readonly played: boolean,
    /** Wall-clock time the lesson was left there; kept only where a resume depends on it. */
    readonly at?: number,
  ) {
    super();
  }

  static readonly unplayed = new TrackProgress(0, 0, false);

  /** Time left, once the duration is known and the lesson is partly played. */
  get left(): number | undefined {
    if (this.played || this.duration <= 0 || this.position <= 0) return undefined;
    return Math.max(0, this.duration - this.position);
  }

  /** Share played, 0 to 1. */
  get fraction(): number {
    if (this.played) return 1;
    if (this.duration <= 0) return 0;
    return Math.min(1, Math.max(0, this.position / this.duration));
  }

  /** Whether the position lies where the lesson counts as played (its last 10 s, or the end of a short one). */
  get inTail(): boolean {
    return this.duration > 0 && this.position >= this.duration - playedTailFor(this.duration);
  }

  toJson(): string {
    const at = this.at === undefined ? {} : { at: Math.round(this.at) };
    return JSON.stringify({ position: Math.round(this.position), duration: Math.round(this.duration), played: this.played, ...at });
  }

  /** Undefined for anything that is not a record of this shape. */
  static parse(raw: string): TrackProgress | undefined {
    const value = parseObject(raw);
    if (!value) return undefined;
    const { position, duration, played, at } = value;
    if (!isTime(position) || !isTime(duration) || typeof played !== 'boolean') return undefined;
    if (at !== undefined && !isTime(at)) return undefined;
    return new TrackProgress(position, duration, played, at);
  }

  protected get props(): readonly unknown[] {
    return [this.position, this.duration, this.played, this.at];
  }
}

/** What one playlist remembers: its last lesson (by URL) and its speed. */
export class PlaylistListening extends Equatable {
  constructor(
    readonly lastTrackId: string | undefined,
    readonly speed: number | undefined,
  ) {
    super();
  }

  static readonly empty = new PlaylistListening(undefined, undefined);

  copyWith(changes: { lastTrackId?: string; speed?: number }): PlaylistListening {
    return new PlaylistListening(changes.lastTrackId ?? this.lastTrackId, changes.speed ?? this.speed);
  }

  toJson(): string {
    return JSON.stringify({ lastTrackId: this.lastTrackId ?? null, speed: this.speed ?? null });
  }

  static parse(raw: string): PlaylistListening | undefined {
    const value = parseObject(raw);
    if (!value) return undefined;
    const { lastTrackId, speed } = value;
    if (lastTrackId !== null && (typeof lastTrackId !== 'string' || lastTrackId === '')) return undefined;
    if (speed !== null && !isSpeed(speed)) return undefined;
    return new PlaylistListening(lastTrackId ?? undefined, speed ?? undefined);
  }

  protected get props(): readonly unknown[] {
    return [this.lastTrackId, this.speed];
  }
}

export function isSpeed(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0.25 && value <= 2;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function parseObject(raw: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
