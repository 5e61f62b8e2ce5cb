import { Equatable } from '@/builder_base/state/equality';

/** A marked place in a lesson, with the listener's note. Times in milliseconds. */
export class Bookmark extends Equatable {
  constructor(
    readonly id: string,
    /** The playlist's route. */
    readonly route: string,
    /** The lesson's URL. */
    readonly trackId: string,
    readonly position: number,
    readonly note: string,
    /** Wall-clock time it was made; bookmarks list in this order. */
    readonly createdAt: number,
  ) {
    super();
  }

  withNote(note: string): Bookmark {
    return new Bookmark(this.id, this.route, this.trackId, this.position, note, this.createdAt);
  }

  toJson(): string {
    return JSON.stringify({
      route: this.route,
      trackId: this.trackId,
      position: Math.round(this.position),
      note: this.note,
      createdAt: Math.round(this.createdAt),
    });
  }

  /** Undefined for anything that is not a record of this shape. */
  static parse(id: string, raw: string): Bookmark | undefined {
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { route, trackId, position, note, createdAt } = value as Record<string, unknown>;
    if (typeof route !== 'string' || !route || typeof trackId !== 'string' || !trackId || typeof note !== 'string') return undefined;
    if (!isTime(position) || !isTime(createdAt) || note.length > maxNoteLength) return undefined;
    return new Bookmark(id, route, trackId, position, note, createdAt);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.route, this.trackId, this.position, this.note, this.createdAt];
  }
}

/** A note is a line or two, not a document: storage is shared with every other record. */
export const maxNoteLength = 500;

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
