import { Equatable } from '@/builder_base/state/equality';

export interface ListeningModelFields {
  /** Each lesson starts where it stopped; each playlist remembers its last lesson. */
  resume: boolean;
  /** Played marks and time left on rows, course progress on the dashboard card. */
  progress: boolean;
  /** The chosen speed is kept per playlist. */
  rememberSpeed: boolean;
  sleepTimer: boolean;
  /** The dashboard offers the lesson heard last, to take up where it was left. */
  continueListening: boolean;
  /** Marked places in lessons, with notes. */
  bookmarks: boolean;
  /** Back and forward by fixed amounts: on the player screen, the notification, the headset button. */
  jumps: boolean;
  /** A resume rewinds by how long the pause was, instead of a fixed 3 s. */
  pauseRewind: boolean;
  /** Milliseconds. */
  jumpBackMs: number;
  jumpForwardMs: number;
}

/** The listening features of one audio player activity; each off leaves the player as it always was. */
export class ListeningModel extends Equatable implements ListeningModelFields {
  readonly resume: boolean;
  readonly progress: boolean;
  readonly rememberSpeed: boolean;
  readonly sleepTimer: boolean;
  readonly continueListening: boolean;
  readonly bookmarks: boolean;
  readonly jumps: boolean;
  readonly pauseRewind: boolean;
  readonly jumpBackMs: number;
  readonly jumpForwardMs: number;

  static readonly off = new ListeningModel({});
  /** The first four features, which the rest build on. */
  static readonly all = new ListeningModel({ resume: true, progress: true, rememberSpeed: true, sleepTimer: true });

  constructor(fields: Partial<ListeningModelFields>) {
    super();
    this.resume = fields.resume ?? false;
    this.progress = fields.progress ?? false;
    this.rememberSpeed = fields.rememberSpeed ?? false;
    this.sleepTimer = fields.sleepTimer ?? false;
    this.continueListening = fields.continueListening ?? false;
    this.bookmarks = fields.bookmarks ?? false;
    this.jumps = fields.jumps ?? false;
    this.pauseRewind = fields.pauseRewind ?? false;
    this.jumpBackMs = positiveOr(fields.jumpBackMs, 10_000);
    this.jumpForwardMs = positiveOr(fields.jumpForwardMs, 30_000);
  }

  /** Whether positions must be recorded at all. */
  get recordsPositions(): boolean {
    return this.resume || this.progress || this.continueListening;
  }

  protected get props(): readonly unknown[] {
    return [
      this.resume,
      this.progress,
      this.rememberSpeed,
      this.sleepTimer,
      this.continueListening,
      this.bookmarks,
      this.jumps,
      this.pauseRewind,
      this.jumpBackMs,
      this.jumpForwardMs,
    ];
  }
}

function positiveOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}
