/*
 * Tests the search over the app's configured activities: tags alone, playlists and lessons
 * together, and the search bar's handler, which goes by the app's search model. Results are turned
 * into short texts so that whole lists can be compared, order included. The expected names come
 * from the real config, so renaming or regrouping lessons there changes them.
 */
import { ActivityAndLessonSearchRepository } from '@/builder_base/services/search/activity_and_lesson_search_repository';
import { ActivityTagsSearchRepository } from '@/builder_base/services/search/activity_tags_search_repository';
import { LessonSearchResult, type SearchResult } from '@/builder_base/services/search/search_result';
import * as config from '@/builder/config';

/**
 * Only lessons get a parenthesis. The tag test below uses it to tell lessons from playlists, so a
 * playlist title containing one would upset that test.
 */
const describeResult = (result: SearchResult): string =>
  result instanceof LessonSearchResult ? `${result.lessonTitle} (${result.playlistName})` : result.model.title;
const search = async (query: string): Promise<string[]> =>
  (await new ActivityAndLessonSearchRepository(config.activityList.value).search(query)).map(describeResult);

// "lessons" is not the start of the word "Lesson", so "lessons 1" finds playlists only. "lesson
// 11" finds "Lessons 96-110" through its 110, which shows that the parts of a range count as
// separate words. Among the lessons it finds 11, 110 and the nine from 111 to 119.
it.each<[string, string[]]>([
  ['foun', ['Lessons 1-15']],
  ['lesson 42', ['Lesson 42 (Words and Forms)']],
  ['LESSON 42', ['Lesson 42 (Words and Forms)']],
  ['fóùndâtïons', ['Lessons 1-15']],
  // Word prefixes, every word: "42" begins no other lesson's number, "ounda" begins no word.
  ['ounda', []],
  ['sentences 50', []],
  ['lessons 1', ['Lessons 1-15', 'Lessons 16-31', 'Lessons 96-110', 'Lessons 111-120']],
  ['lesson 11', ['Lessons 96-110', 'Lessons 111-120', 'Lesson 11 (Foundations)', 'Lesson 110 (Poetry and Metre)', ...Array.from({ length: 9 }, (_, i) => `Lesson ${111 + i} (Review and Revision)`)]],
])('"%s" finds the configured playlists and lessons, playlists first', async (query, expected) => {
  expect(await search(query)).toEqual(expected);
});

it('keeps the tag search as it is, first, with the new matches after it', async () => {
  // The tag search run by itself supplies the expected start of the combined list, so the test
  // does not depend on particular titles. The length check keeps it from passing on an empty list.
  const tags = (await new ActivityTagsSearchRepository(config.activityList.value).search('audio')).map(describeResult);
  expect(tags.length).toBeGreaterThan(0);
  const both = await search('audio');
  expect(both.slice(0, tags.length)).toEqual(tags);
  // A playlist the tags found is not listed twice.
  expect(new Set(both.filter((name) => !name.includes('(')))).toEqual(new Set(tags));
});

it('with lesson search off, the search bar finds by tags only', async () => {
  const { searchTextHandler } = await import('@/builder_base/services/search/search_text_handler');
  const { SearchQueryCubit } = await import('@/builder_base/services/search/search_query_cubit');
  const { AppModel } = await import('@/builder_base/models/app_model');
  const { SearchModel } = await import('@/builder_base/models/search_model');
  // The "!" relies on the config having at least one activity with this search type.
  const dashboard = config.activityList.value.find((activity) => activity.model.searchType === 'activityTags')!.model;
  // The empty object is cast only to satisfy the constructor's type. The app model gets just the
  // activities and the search switch, so a handler that came to need another setting would find it
  // undefined.
  const base = { ...({} as ConstructorParameters<typeof AppModel>[0]), activityList: config.activityList.value };
  for (const [search, expected] of [
    [SearchModel.off, 0],
    [new SearchModel({ lessons: true }), 1],
  ] as const) {
    const cubit = new SearchQueryCubit();
    searchTextHandler(dashboard, new AppModel({ ...base, search }), cubit)('lesson 42');
    // The search settles in a few promise steps; a macrotask comes after all of them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Counts lesson results only, so playlists found by tag do not affect the numbers. With
    // lessons on, "lesson 42" matches a single lesson.
    expect(cubit.state.results.filter((result) => result instanceof LessonSearchResult)).toHaveLength(expected);
  }
});
