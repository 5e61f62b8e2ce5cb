/*
 * Covers search from the typed query to the ranked results, and the search bar around it. The
 * cubit decides whether a query is worth searching, asks a repository and publishes loading,
 * result, error and empty states; here it gets hand-made repositories whose answers the tests
 * control. The tag repository is tested apart from it, with real models and the shipped
 * configuration, for matching, order, duplicates and the result limit. The bar's bloc is driven by
 * events and watched through the focus handle that its states carry.
 */
import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/models/about_model';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { SearchType } from '@/builder_base/activities/search_type';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { ActivityTagsSearchRepository, maxSearchResults } from '@/builder_base/services/search/activity_tags_search_repository';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  SubmitSearchBarEvent,
} from '@/builder_base/services/search/search_bar_bloc';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from '@/builder_base/services/search/search_query_cubit';
import type { SearchRepository } from '@/builder_base/services/search/search_repository';
import { SearchResult } from '@/builder_base/services/search/search_result';
import * as config from '@/builder/config';

/**
 * Only title and tags vary between these models. Tests compare titles but search by tags, so a
 * title may differ freely from what the query matches.
 */
function activity(title: string, tags: string[]): BaseActivity {
  return new AboutActivity(
    new AboutModel({
      route: `/${title}`,
      icon: new IconGlyph(1),
      title,
      searchType: SearchType.none,
      navigationButton: 'null',
      tags,
      authorName: '',
      developerPageUrl: '',
    }),
  );
}

const titles = (results: readonly SearchResult[]) => results.map((result) => result.model.title);

describe('SearchQueryCubit.search', () => {
  // Records each query before answering, so a test can tell a query that was never searched from
  // one that found nothing.
  const repository = (answer: () => Promise<SearchResult[]>): SearchRepository & { calls: string[] } => {
    const calls: string[] = [];
    return { calls, search: (query) => (calls.push(query), answer()) };
  };
  const one = [new SearchResult(activity('One', ['x']).model)];

  // A trailing space after a longer word starts no search: "ab " leaves the repository unasked,
  // while "ab c" is searched again. A lone space is still searched, so the rule is not simply that
  // queries ending in a space are skipped.
  it.each([
    ['one letter', 'a', 1],
    ['a single space', ' ', 1],
    ['two letters and a space', 'ab ', 0],
    ['a letter after the space', 'ab c', 1],
  ])('%s', async (_case, query, searches) => {
    const cubit = new SearchQueryCubit();
    const repo = repository(async () => one);
    await cubit.search(query, repo);
    expect(repo.calls).toHaveLength(searches);
    expect(cubit.state).toBeInstanceOf(searches ? SearchResultsUpdated : SearchQueryEmpty);
  });

  it('keeps the previous answer while loading, and an error empties the view but not the memory', async () => {
    const cubit = new SearchQueryCubit();
    const seen: SearchQueryState[] = [];
    cubit.subscribe((state) => seen.push(state));
    await cubit.search('a', repository(async () => one));
    await cubit.search('ab', repository(async () => Promise.reject(new Error('index broken'))));
    await cubit.search('abc', repository(async () => []));
    await cubit.search('', repository(async () => one));
    // The first three queries each emit a loading state and then an outcome; the empty one emits a
    // single state with no loading step. While loading, the last successful results stay visible.
    // After the error shows an empty list, loading "abc" brings "One" back, because the failure
    // did not overwrite the remembered results.
    expect(seen.map((state) => [state.constructor.name, titles(state.results), state.isLoading])).toEqual([
      ['SearchResultsUpdated', [], true],
      ['SearchResultsUpdated', ['One'], false],
      ['SearchResultsUpdated', ['One'], true],
      ['SearchError', [], false],
      ['SearchResultsUpdated', ['One'], true],
      ['SearchResultsUpdated', [], false],
      ['SearchQueryEmpty', [], false],
    ]);
    expect(seen[3]).toBeInstanceOf(SearchError);
  });
});

it('drops an answer that arrives after a newer query or after the query was cleared', async () => {
  const cubit = new SearchQueryCubit();
  // Holds the resolver of the search in flight. It is set when the cubit calls the repository,
  // which lets the test deliver the answer after the query has changed.
  let release: (results: SearchResult[]) => void = () => undefined;
  const slow: SearchRepository = { search: () => new Promise((resolve) => (release = resolve)) };
  const pending = cubit.search('pla', slow);
  // This await can finish only because an empty query does not wait for the repository: slow
  // answers nothing until release is called.
  await cubit.search('', slow);
  release([new SearchResult(activity('Late', ['x']).model)]);
  await pending;
  expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
  // The late answer must not enter the memory either, or it would show up as the previous results
  // while the next query loads.
  expect(cubit.lastResults).toEqual([]);
});

describe('ActivityTagsSearchRepository', () => {
  it('finds the eight players of the shipped configuration, in configured order', async () => {
    const repository = new ActivityTagsSearchRepository(config.activityList.value);
    // The expected titles are read from the first eight configured entries, so moving another
    // activity in among the players breaks this test.
    expect(titles(await repository.search('audio'))).toEqual(
      config.activityList.value.slice(0, 8).map((entry) => entry.model.title),
    );
    expect(await repository.search('zzzz')).toEqual([]);
    expect(await repository.search('')).toEqual([]);
  });

  it('ranks by tag match, keeps models under one key together and skips untagged ones', async () => {
    const activities = [
      activity('Cooking A', ['kitchen', 'recipes']),
      activity('Untagged', []),
      activity('Garden', ['garden', 'plants']),
      activity('Cooking B', ['kitchen', 'recipes']),
    ];
    const repository = new ActivityTagsSearchRepository(activities);
    // Both cooking models have the same tags and so share one search key. They come out together
    // and in list order, although Garden stands between them in the list; the upper-case query
    // shows that case is ignored.
    expect(titles(await repository.search('KITCHEN'))).toEqual(['Cooking A', 'Cooking B']);
    expect(titles(await repository.search('gardn'))).toEqual(['Garden']);
    // The title itself is not searched, so a model without tags cannot be found even by its exact
    // name.
    expect(titles(await repository.search('Untagged'))).toEqual([]);
  });

  it('orders by match score alone, however many words a key holds', async () => {
    // "tafsirr" is one letter off the long key's first word and two off the short key.
    const repository = new ActivityTagsSearchRepository([
      activity('Near', ['tafsxr']),
      activity('Long', ['tafsir', 'lessons', 'of', 'the', 'quran', 'for', 'all', 'beginners']),
    ]);
    // Weighing scores by key length would favour the one-word key of Near over the eight words of
    // Long. The closer match has to win regardless.
    expect(titles(await repository.search('tafsirr'))).toEqual(['Long', 'Near']);
  });

  it('lists a model that stands in the list twice once, and answers each query with the same result records', async () => {
    const garden = activity('Garden', ['garden', 'plants']);
    // A second activity around the very same model object, so the duplicate must be recognised by
    // its model and not by the activity.
    const again = new AboutActivity(garden.model as AboutModel);
    const repository = new ActivityTagsSearchRepository([garden, activity('Orchard', ['garden', 'trees']), again]);
    const first = await repository.search('garden');
    expect(titles(first)).toEqual(['Garden', 'Orchard']);
    // A new repository and a different query, yet the record for Garden must be the identical
    // object. The records therefore cannot belong to a single repository or a single search.
    const second = await new ActivityTagsSearchRepository(repository.activities).search('gardens');
    expect(second[0]).toBe(first[0]);
  });

  it('holds at most maxSearchResults results, the best first', async () => {
    // All these models share the one key "lesson", so the limit has to count models rather than
    // matched keys: two keys match here, but the result must be cut to maxSearchResults.
    const many = Array.from({ length: maxSearchResults + 100 }, (_, i) => activity(`Lesson ${i}`, ['lesson']));
    const results = await new ActivityTagsSearchRepository([activity('Best', ['lessons']), ...many]).search('lessons');
    expect(results).toHaveLength(maxSearchResults);
    expect(titles(results).slice(0, 2)).toEqual(['Best', 'Lesson 0']);
  });

  // Fuse's matcher takes patterns of up to 32 characters at a time, so longer queries need a path
  // of their own. The first query has 37 characters and reaches Garden through "plants"; the
  // second has 41 and reaches Regex through "(c)".
  it('matches patterns over 32 characters by any of their words', async () => {
    const repository = new ActivityTagsSearchRepository([
      activity('Garden', ['garden', 'plants']),
      activity('Cars', ['engines']),
      activity('Regex', ['a+b (c)']),
    ]);
    expect(titles(await repository.search('nothing here matches except plants ok'))).toEqual(['Garden']);
    expect(titles(await repository.search('special characters stay literal: (c) here'))).toEqual(['Regex']);
  });
});

it('SearchBarBloc opens with focus, closes without it, and disposes its handle on close', async () => {
  const bloc = new SearchBarBloc();
  const focus = bloc.state.focusNode;
  const target = { focus: jest.fn(), blur: jest.fn() };
  focus.attach(target);
  bloc.add(new OpenSearchBarEvent());
  expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
  expect(target.focus).toHaveBeenCalledTimes(1);
  bloc.add(new CloseSearchBarEvent());
  expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  // Open and closed states carry the same handle, so a text field attached to it stays attached
  // while the bar opens and closes.
  expect(bloc.state.focusNode).toBe(focus);
  expect(target.blur).toHaveBeenCalledTimes(1);
  // Closing the bar only takes the focus away; the handle is disposed when the bloc itself is
  // closed.
  await bloc.close();
  expect(focus.isDisposed).toBe(true);
});

it('SearchBarBloc keeps the bar open on a submitted search and takes the keyboard away', () => {
  const bloc = new SearchBarBloc();
  const target = { focus: jest.fn(), blur: jest.fn() };
  bloc.state.focusNode.attach(target);
  bloc.add(new OpenSearchBarEvent());
  const open = bloc.state;
  bloc.add(new SubmitSearchBarEvent());
  // The identical object, not just another open state: submitting replaces no state and acts on
  // the focus alone.
  expect(bloc.state).toBe(open);
  expect(target.blur).toHaveBeenCalledTimes(1);
  // Opening had asked for focus. That request must be withdrawn along with the blur, not left
  // standing on the handle.
  expect(bloc.state.focusNode.hasFocusRequest).toBe(false);
});
