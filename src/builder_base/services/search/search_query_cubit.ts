import { Cubit } from '@/builder_base/state/cubit';
import { Equatable } from '@/builder_base/state/equality';

import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';

export abstract class SearchQueryState extends Equatable {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.results, this.isLoading];
  }
}

export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

export class SearchResultsUpdated extends SearchQueryState {}

export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Whether a state puts the results in place of the screen's content. */
export function showsResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}

/** The query of one screen: each change of the search text runs through `search`. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  lastResults: readonly SearchResult[] = [];
  private _latest = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this._latest += 1;
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A word just finished: wait for the next one rather than search the same text again.
    if (query.length > 1 && query.endsWith(' ')) return;
    const ticket = (this._latest += 1);
    this.emit(new SearchResultsUpdated(this.lastResults, true));
    try {
      const results = await repository.search(query);
      // An answer to text the user has since changed (or cleared) must not replace the newer state.
      if (ticket !== this._latest) return;
      this.emit(new SearchResultsUpdated(results, false));
      this.lastResults = results;
    } catch {
      if (ticket === this._latest) this.emit(new SearchError());
    }
  }
}
