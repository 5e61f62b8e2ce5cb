/*
 * Plays the ringtone channel in memory, with settable answers and a log of what was asked.
 */
import type { RingtoneSetArguments, RingtoneSetChannel, RingtoneSetMethod } from '../ringtone_set';

export interface RingtoneSetCall {
  method: RingtoneSetMethod;
  args: RingtoneSetArguments;
}

/** Answers `sdk` and `answer` (or throws `error`); every set call is kept in `calls`. */
export class FakeRingtoneSetChannel implements RingtoneSetChannel {
  sdk = 33;
  answer: unknown = true;
  error: Error | undefined;
  sdkQueries = 0;
  readonly calls: RingtoneSetCall[] = [];

  async getPlatformSdk(): Promise<number> {
    this.sdkQueries += 1;
    return this.sdk;
  }

  async invokeMethod(method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<unknown> {
    // Recorded before the throw, so failed calls are logged too; the copy keeps later changes to
    // the caller's object out of the log.
    this.calls.push({ method, args: { ...args } });
    if (this.error) throw this.error;
    return this.answer;
  }
}
