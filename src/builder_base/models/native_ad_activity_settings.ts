import { Equatable } from '@/builder_base/state/equality';

/** Where native ads may stand on an activity; the shipped configuration places none. */
export class NativeAdActivitySettings extends Equatable {
  constructor(readonly nativeAdNames: readonly string[] = []) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.nativeAdNames];
  }
}
