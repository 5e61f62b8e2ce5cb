import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

import { LessonSearchResult, SearchResult } from './search_result';

export interface SearchableLesson {
  /** The lesson's id as the playback side knows it (its URL). */
  readonly id: string;
  readonly title: string;
}

/** An activity whose content is a list of lessons the search may find. */
export interface LessonContainer {
  searchableLessons(): readonly SearchableLesson[];
}

function lessonsOf(model: BaseActivityModel): readonly SearchableLesson[] {
  const container = model as Partial<LessonContainer>;
  return typeof container.searchableLessons === 'function' ? container.searchableLessons() : [];
}

/** Lower case, accents off, anything but letters and digits a word break; words joined by one space. */
export function searchWords(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .join(' ');
}

interface Entry<R> {
  /** " word word": each query word must start one of them. */
  readonly words: string;
  readonly result: R;
}

interface LessonIndex {
  readonly playlists: readonly Entry<SearchResult>[];
  readonly lessons: readonly Entry<LessonSearchResult>[];
}

// The activity list is immutable configuration: its index is built once and shared by every query.
const indexes = new WeakMap<readonly BaseActivity[], LessonIndex>();

function lessonIndex(activities: readonly BaseActivity[]): LessonIndex {
  let index = indexes.get(activities);
  if (index) return index;
  const playlists: Entry<SearchResult>[] = [];
  const lessons: Entry<LessonSearchResult>[] = [];
  const seen = new Set<BaseActivityModel>();
  for (const { model } of activities) {
    if (seen.has(model)) continue;
    seen.add(model);
    const list = lessonsOf(model);
    if (list.length === 0) continue;
    const name = model.subtitle || model.title;
    playlists.push({ words: ` ${searchWords(`${model.title} ${model.subtitle ?? ''}`)}`, result: new SearchResult(model) });
    for (const lesson of list) {
      lessons.push({ words: ` ${searchWords(lesson.title)}`, result: new LessonSearchResult(model, lesson.id, lesson.title, name) });
    }
  }
  index = { playlists, lessons };
  indexes.set(activities, index);
  return index;
}

function matching<R>(entries: readonly Entry<R>[], words: readonly string[], limit: number, into: R[]): void {
  for (const entry of entries) {
    if (into.length >= limit) return;
    let all = true;
    for (const word of words) {
      if (!entry.words.includes(word)) {
        all = false;
        break;
      }
    }
    if (all) into.push(entry.result);
  }
}

/**
 * Playlists by title and subtitle, then lessons by title: every word of the query begins a word
 * of the text, whatever the case and accents ("foun" finds "Foundations", "lesson 42" Lesson 42).
 */
export function searchLessons(
  activities: readonly BaseActivity[],
  query: string,
  limit: number,
): { playlists: SearchResult[]; lessons: LessonSearchResult[] } {
  const words = searchWords(query)
    .split(' ')
    .filter(Boolean)
    .map((word) => ` ${word}`);
  const playlists: SearchResult[] = [];
  const lessons: LessonSearchResult[] = [];
  if (words.length === 0) return { playlists, lessons };
  const index = lessonIndex(activities);
  matching(index.playlists, words, limit, playlists);
  matching(index.lessons, words, limit - playlists.length, lessons);
  return { playlists, lessons };
}
