// Tag search over 10,000 activities, per query, against fuse.js alone on the same keys with its index
// built once; then the same queries through the screen's state holder to the first drawn result rows,
// against fuse.js alone drawing its first hits with the same row element in a bare list.
// Usage: npm run bench -- search   (or: npx jest --config bench/jest.config.js bench/search.bench.tsx)
// Fails when a query's median is over 1.5x fuse.js alone, or a drawn line over 1.5x its baseline.
import { act } from '@testing-library/react-native';
import Fuse from 'fuse.js';
import { FlatList, View } from 'react-native';

import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/models/about_model';
import { SearchType } from '@/builder_base/activities/search_type';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import {
  activityTagsFuseOptions,
  ActivityTagsSearchRepository,
} from '@/builder_base/services/search/activity_tags_search_repository';
import { SearchQueryCubit } from '@/builder_base/services/search/search_query_cubit';
import { SearchResult } from '@/builder_base/services/search/search_result';
import { SearchQueryScope } from '@/builder_base/services/search/search_scopes';
import { SearchResultItemWidget } from '@/builder_base/widgets/search/search_result_item_widget';
import { SearchResultsView } from '@/builder_base/widgets/search/search_results_view';
import * as config from '@/builder/config';

import { installFakePlatform } from '../tests/support/fake_platform';
import { renderScreen } from '../tests/support/render_screen';

const MAX_RATIO = 1.5;
const words = ['audio', 'player', 'online', 'lesson', 'grammar', 'poetry', 'reading', 'sounds', 'letters', 'review', 'classic', 'texts'];

/** A deterministic configuration of `count` activities with two to four tags each. */
function generatedActivities(count: number) {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => {
    const tags = Array.from({ length: 2 + Math.floor(next() * 3) }, () => words[Math.floor(next() * words.length)]);
    return new AboutActivity(
      new AboutModel({
        route: `/generated_${i}`,
        icon: new IconGlyph(61441),
        title: `Activity ${i}`,
        searchType: SearchType.none,
        navigationButton: 'backButton',
        tags,
        authorName: '',
        developerPageUrl: '',
      }),
    );
  });
}

const queries = ['a', 'audio', 'gramar', 'poetry reading', 'x', 'lesson online', 'zzzz', 'letters and sounds of the classic texts'];
const rounds = 15;
const drawnRounds = 7;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const activities = generatedActivities(10_000);
const keys = [...new Set(activities.map((activity) => activity.model.tags.join(' ')))];
const lowerKeys = keys.map((key) => key.toLowerCase());
const fuse = new Fuse(keys, activityTagsFuseOptions);
/** The first model under each key: what a bare list of fuse's hits would draw. */
const modelOfKey = new Map(activities.map((activity) => [activity.model.tags.join(' '), activity.model]));
/** fuse.js alone; past Bitap's 32 characters, the same token rule over the same lower-case keys. */
const fuseAlone = (query: string): string[] => {
  if (query.length <= 32) return fuse.search(query).map((hit) => hit.item);
  const tokens = query.toLowerCase().split(/ +/);
  return keys.filter((_, i) => tokens.some((token) => lowerKeys[i].includes(token)));
};

function report(title: string, rows: Array<{ query: string; app: number; base: number }>, baseName: string): string[] {
  const failures: string[] = [];
  process.stdout.write(`${title}\n`);
  for (const { query, app, base } of rows) {
    const ratio = app / base;
    if (ratio > MAX_RATIO) failures.push(`${JSON.stringify(query)}: ${ratio.toFixed(2)}x`);
    process.stdout.write(
      `  ${JSON.stringify(query).padEnd(44)} app ${app.toFixed(3).padStart(8)} ms  ${baseName} ${base.toFixed(3).padStart(8)} ms  ratio ${ratio.toFixed(2)}\n`,
    );
  }
  return failures;
}

it('tag search over 10,000 activities, per query, against fuse.js alone', async () => {
  const repository = new ActivityTagsSearchRepository(activities);
  // Both indexes built before timing: fuse's above, the repository's on its first search.
  await repository.search('warm up');
  fuseAlone('warm up');
  const times = new Map(queries.map((query) => [query, { app: [] as number[], base: [] as number[], count: 0 }]));
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      const entry = times.get(query)!;
      // Alternate which runs first, so neither always meets a warmer cache.
      const runApp = async () => {
        const start = now();
        entry.count = (await repository.search(query)).length;
        entry.app.push(now() - start);
      };
      const runBase = () => {
        const start = now();
        fuseAlone(query);
        entry.base.push(now() - start);
      };
      if (round % 2) {
        runBase();
        await runApp();
      } else {
        await runApp();
        runBase();
      }
    }
  }
  const rows = queries.map((query) => ({ query, app: median(times.get(query)!.app), base: median(times.get(query)!.base) }));
  const failures = report(
    `search: ${activities.length} activities, ${keys.length} distinct tag keys, median of ${rounds} per query ` +
      `(results: ${queries.map((query) => times.get(query)!.count).join(', ')}); bound ${MAX_RATIO}`,
    rows,
    'fuse.js alone',
  );
  expect(failures).toEqual([]);
});

it('through the state holder to the first drawn result rows, against fuse.js alone and the same rows in a bare list', async () => {
  installFakePlatform();
  const repository = new ActivityTagsSearchRepository(activities);
  await repository.search('warm up');
  const theme = config.globalTheme.value;
  const rows: Array<{ query: string; app: number; base: number }> = [];
  // Queries with results: with none there is nothing to draw.
  for (const query of queries.filter((text) => text !== 'zzzz')) {
    const app: number[] = [];
    const base: number[] = [];
    for (let round = 0; round < drawnRounds; round += 1) {
      const cubit = new SearchQueryCubit();
      const screen = renderScreen(
        <SearchQueryScope.ValueProvider value={cubit}>
          <SearchResultsView theme={theme} layout="dashboard" />
        </SearchQueryScope.ValueProvider>,
      );
      let start = now();
      await act(async () => cubit.search(query, repository));
      if (screen.queryAllByRole('button').length === 0) throw new Error(`no rows drawn for ${query}`);
      app.push(now() - start);
      screen.unmount();

      start = now();
      const hits = fuseAlone(query);
      const plain = renderScreen(
        <FlatList
          data={hits}
          keyExtractor={(key) => key}
          renderItem={({ item }) => (
            <View style={{ height: 80, justifyContent: 'center' }}>
              <SearchResultItemWidget result={new SearchResult(modelOfKey.get(item)!)} color="black" />
            </View>
          )}
        />,
      );
      if (plain.queryAllByRole('button').length === 0) throw new Error(`no plain rows for ${query}`);
      base.push(now() - start);
      plain.unmount();
    }
    rows.push({ query, app: median(app), base: median(base) });
  }
  const failures = report(
    `search through SearchQueryCubit to the first drawn rows, median of ${drawnRounds}; bound ${MAX_RATIO}`,
    rows,
    'fuse.js + bare list',
  );
  expect(failures).toEqual([]);
});
