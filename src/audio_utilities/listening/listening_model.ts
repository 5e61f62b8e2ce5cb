import { Equatable } from '@/builder_base/state/equality';

export interface ListeningModelFields {
  /** Each lesson starts where it stopped; each playlist remembers its last lesson. */
  resume: boolean;
  /** Played marks and time left on rows, course progress on the dashboard card. */
  progress: boolean;
  /** The chosen speed is kept per playlist. */
  rememberSpeed: boolean;
  sleepTimer: boolean;
}

/** The listening features of one audio player activity; each off leaves the player as it always was. */
export class ListeningModel extends Equatable implements ListeningModelFields {
  readonly resume: boolean;
  readonly progress: boolean;
  readonly rememberSpeed: boolean;
  readonly sleepTimer: boolean;

  static readonly off = new ListeningModel({});
  static readonly all = new ListeningModel({ resume: true, progress: true, rememberSpeed: true, sleepTimer: true });

  constructor(fields: Partial<ListeningModelFields>) {
    super();
    this.resume = fields.resume ?? false;
    this.progress = fields.progress ?? false;
    this.rememberSpeed = fields.rememberSpeed ?? false;
    this.sleepTimer = fields.sleepTimer ?? false;
  }

  /** Whether positions must be recorded at all. */
  get recordsPositions(): boolean {
    return this.resume || this.progress;
  }

  protected get props(): readonly unknown[] {
    return [this.resume, this.progress, this.rememberSpeed, this.sleepTimer];
  }
}
