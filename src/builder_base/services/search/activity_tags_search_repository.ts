import type FuseIndex from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';

import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

import { loadFuse, type Fuse } from './fuse_loader';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

const bitapMaxPatternLength = 32;

/**
 * The most results one answer holds: far more than anyone scrolls through, few enough that a broad query
 * over thousands of activities costs no more than the match itself.
 */
export const maxSearchResults = 500;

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
  // Fuse 7 otherwise weighs each score by the key's word count, so a long key's better match ranks lower.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
};

/** Long patterns match by tokens: a key containing any of the pattern's words (score 0.5, so key order stands). */
function tokenMatches(lowerKeys: readonly string[], pattern: string): number[] {
  const tokens = pattern
    .toLowerCase()
    .split(/ +/)
    .filter((token) => token.length >= 1);
  const matches: number[] = [];
  for (let i = 0; i < lowerKeys.length; i += 1) {
    const text = lowerKeys[i];
    if (tokens.some((token) => text.includes(token))) matches.push(i);
  }
  return matches;
}

interface TagIndex {
  /** For each joined-tags key, in insertion order, the results of its activities in configured order. */
  results: SearchResult[][];
  lowerKeys: string[];
  fuse: FuseIndex<string>;
}

// The activity list is immutable configuration and a new repository is made per keystroke, so the
// index over a list is built once and shared. It holds each activity's result record too: a query
// then only picks records, where making thousands of them per keystroke cost more than the match.
const indexes = new WeakMap<readonly BaseActivity[], TagIndex>();

function tagIndex(activities: readonly BaseActivity[], Fuse: Fuse): TagIndex {
  let index = indexes.get(activities);
  if (!index) {
    const results = new Map<string, SearchResult[]>();
    const indexed = new Set<BaseActivityModel>();
    for (const { model } of activities) {
      // A model stands under one key, its own tags, and once: a second entry keeps the first place.
      if (model.tags.length === 0 || indexed.has(model)) continue;
      indexed.add(model);
      const key = model.tags.join(' ');
      const result = new SearchResult(model);
      const list = results.get(key);
      if (list) list.push(result);
      else results.set(key, [result]);
    }
    const keys = [...results.keys()];
    index = {
      results: [...results.values()],
      lowerKeys: keys.map((key) => key.toLowerCase()),
      fuse: new Fuse(keys, activityTagsFuseOptions),
    };
    indexes.set(activities, index);
  }
  return index;
}

/** Starts fetching the matcher's code, so a search bar just opened has it by the first letter. */
export function preloadTagSearch(): void {
  loadFuse().catch(() => undefined);
}

/** Finds activities by their tags; titles and content are not searched. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    const { results, lowerKeys, fuse } = tagIndex(this.activities, await loadFuse());
    if (results.length === 0) return [];

    // Positions of the matching keys, best first.
    const matches =
      query.length > bitapMaxPatternLength ? tokenMatches(lowerKeys, query) : fuse.search(query).map((hit) => hit.refIndex);
    // Each key matches once and each model stands under one key, so the lists never overlap.
    const found: SearchResult[] = [];
    for (const position of matches) {
      for (const result of results[position]) {
        if (found.length === maxSearchResults) return found;
        found.push(result);
      }
    }
    return found;
  }
}
