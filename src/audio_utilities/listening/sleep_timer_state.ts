import { Equatable } from '@/builder_base/state/equality';

export type SleepTimerKind = 'off' | 'minutes' | 'endOfLesson';

/** The sleep timer as screens see it: off, counting down to `endsAt`, or waiting for the lesson's end. */
export class SleepTimerState extends Equatable {
  private constructor(
    readonly kind: SleepTimerKind,
    /** Wall-clock milliseconds; only while counting down. */
    readonly endsAt: number | undefined,
  ) {
    super();
  }

  static readonly off = new SleepTimerState('off', undefined);
  static readonly endOfLesson = new SleepTimerState('endOfLesson', undefined);

  static until(endsAt: number): SleepTimerState {
    return new SleepTimerState('minutes', endsAt);
  }

  get isSet(): boolean {
    return this.kind !== 'off';
  }

  /** Milliseconds left at `now`, while counting down. */
  leftAt(now: number): number | undefined {
    return this.endsAt === undefined ? undefined : Math.max(0, this.endsAt - now);
  }

  protected get props(): readonly unknown[] {
    return [this.kind, this.endsAt];
  }
}
