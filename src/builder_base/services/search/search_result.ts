import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { Equatable } from '@/builder_base/state/equality';

export class SearchResult extends Equatable {
  constructor(readonly model: BaseActivityModel) {
    super();
  }

  /** Unique within one answer. */
  get key(): string {
    return this.model.route;
  }

  protected get props(): readonly unknown[] {
    return [this.model];
  }
}

/** One lesson of a playlist: a tap opens the playlist and plays it. */
export class LessonSearchResult extends SearchResult {
  constructor(
    model: BaseActivityModel,
    readonly trackId: string,
    readonly lessonTitle: string,
    /** The playlist's own name ("Foundations"). */
    readonly playlistName: string,
  ) {
    super(model);
  }

  override get key(): string {
    return `${this.model.route}#${this.trackId}`;
  }

  protected override get props(): readonly unknown[] {
    return [this.trackId, ...super.props];
  }
}
