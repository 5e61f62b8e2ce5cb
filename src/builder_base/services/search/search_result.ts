import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { Equatable } from '@/builder_base/state/equality';

export class SearchResult extends Equatable {
  constructor(readonly model: BaseActivityModel) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.model];
  }
}
