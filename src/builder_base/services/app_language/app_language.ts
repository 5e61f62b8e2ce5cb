/*
 * A language as a code and a name; two are equal when both match.
 */
import { Equatable } from '@/builder_base/state/equality';

export class AppLanguage extends Equatable {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.code, this.name];
  }
}
