import type { BaseActivity } from '@/builder_base/activities/base_activity';

import { ActivityTagsSearchRepository, maxSearchResults } from './activity_tags_search_repository';
import { searchLessons } from './lesson_search_index';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';

/**
 * The tag search as it always was, then what it missed of playlists found by title or subtitle,
 * then lessons found by title, each with its playlist's name.
 */
export class ActivityAndLessonSearchRepository implements SearchRepository {
  private readonly _tags: ActivityTagsSearchRepository;

  constructor(readonly activities: readonly BaseActivity[]) {
    this._tags = new ActivityTagsSearchRepository(activities);
  }

  async search(query: string): Promise<SearchResult[]> {
    const found = await this._tags.search(query);
    if (query.trim().length === 0 || found.length >= maxSearchResults) return found;
    const { playlists, lessons } = searchLessons(this.activities, query, maxSearchResults);
    const listed = new Set(found.map((result) => result.model));
    for (const result of playlists) {
      if (found.length >= maxSearchResults) return found;
      if (!listed.has(result.model)) found.push(result);
    }
    for (const result of lessons) {
      if (found.length >= maxSearchResults) return found;
      found.push(result);
    }
    return found;
  }
}
