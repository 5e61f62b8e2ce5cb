/*
 * Contract for a search source; SearchQueryCubit itself catches a rejected promise.
 */
import type { SearchResult } from './search_result';

export interface SearchRepository {
  search(query: string): Promise<SearchResult[]>;
}
