import Fuse, { type IFuseOptions } from 'fuse.js';

import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

const bitapMaxPatternLength = 32;

export const activityTagsFuseOptions: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  ignoreLocation: false,
  useExtendedSearch: false,
};

interface KeyMatch {
  key: string;
  score: number;
}

/** Long patterns match by tokens: a key containing any of the pattern's words scores 0.5. */
function tokenMatches(keys: readonly string[], pattern: string): KeyMatch[] {
  const tokens = pattern
    .toLowerCase()
    .split(/ +/)
    .filter((token) => token.length >= 1);
  const matches: KeyMatch[] = [];
  for (const key of keys) {
    const text = key.toLowerCase();
    if (tokens.some((token) => text.includes(token))) matches.push({ key, score: 0.5 });
  }
  return matches;
}

interface TagIndex {
  models: Map<string, BaseActivityModel[]>;
  keys: string[];
  fuse: Fuse<string>;
}

// The activity list is immutable configuration and a new repository is made per keystroke, so the
// index over a list is built once and shared.
const indexes = new WeakMap<readonly BaseActivity[], TagIndex>();

function tagIndex(activities: readonly BaseActivity[]): TagIndex {
  let index = indexes.get(activities);
  if (!index) {
    const models = new Map<string, BaseActivityModel[]>();
    for (const { model } of activities) {
      if (model.tags.length === 0) continue;
      const key = model.tags.join(' ');
      const list = models.get(key);
      if (list) list.push(model);
      else models.set(key, [model]);
    }
    const keys = [...models.keys()];
    index = { models, keys, fuse: new Fuse(keys, activityTagsFuseOptions) };
    indexes.set(activities, index);
  }
  return index;
}

/** Finds activities by their tags; titles and content are not searched. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    const { models: index, keys, fuse } = tagIndex(this.activities);
    if (index.size === 0) return [];

    const matches: KeyMatch[] =
      query.length > bitapMaxPatternLength
        ? tokenMatches(keys, query)
        : fuse.search(query).map((hit) => ({ key: hit.item, score: hit.score ?? 0 }));

    const found = new Set<BaseActivityModel>();
    for (const match of matches) {
      for (const model of index.get(match.key) ?? []) found.add(model);
    }
    return [...found].map((model) => new SearchResult(model));
  }
}
