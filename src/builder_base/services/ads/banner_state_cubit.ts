import { Cubit } from '@/builder_base/state/cubit';
import { Equatable } from '@/builder_base/state/equality';

export abstract class BannerState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class BannerStateInitial extends BannerState {}

/** One per bottom banner; this runtime has no state beyond the initial one. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
