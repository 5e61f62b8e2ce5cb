/*
 * Times tag search over 10,000 generated activities three ways in one process: through the
 * repository, through a Fuse index built once, and through an index rebuilt for each query. All
 * three take the same queries in the same rounds, and each pools its samples over all queries into
 * one median. The ratios are printed, not asserted, so the test fails only if something throws.
 */
import Fuse from 'fuse.js';

import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/models/about_model';
import { SearchType } from '@/builder_base/activities/search_type';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import {
  activityTagsFuseOptions,
  ActivityTagsSearchRepository,
} from '@/builder_base/services/search/activity_tags_search_repository';

const words = ['audio', 'player', 'online', 'lesson', 'grammar', 'poetry', 'reading', 'sounds', 'letters', 'review', 'classic', 'texts'];

/** A deterministic configuration of `count` activities with two to four tags each. */
function generatedActivities(count: number) {
  // The fixed seed gives every run the same tags. The first draw is 1250496027 / 2147483648, about
  // 0.58, so the first activity gets 2 + floor(1.75) = 3 tags.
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

/**
 * The last query has 39 characters, so it takes the token scan in both baselines; the others go to
 * Fuse.
 */
const queries = ['audio', 'gramar', 'poetry reading', 'x', 'lesson online', 'zzzz', 'letters and sounds of the classic texts'];
const rounds = 15;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // 7 queries x 15 rounds give 105 samples, so index 52 is the exact middle; an even count would
  // give the upper of the two.
  return sorted[Math.floor(sorted.length / 2)];
}

it('tag search over 10,000 activities against fuse.js alone', async () => {
  const activities = generatedActivities(10_000);
  const repository = new ActivityTagsSearchRepository(activities);
  // Tag order counts: "audio player" and "player audio" stay two keys.
  const keys = [...new Set(activities.map((activity) => activity.model.tags.join(' ')))];
  const repositoryTimes: number[] = [];
  const fuseTimes: number[] = [];
  const fuseBuiltTimes: number[] = [];
  const prebuilt = new Fuse(keys, activityTagsFuseOptions);
  // A key matches if it contains any one token, even inside a word.
  const tokenScan = (query: string) => keys.filter((key) => query.split(/ +/).some((token) => key.includes(token)));
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      let start = now();
      // Awaited inside the timed span, so the promise's cost counts too.
      await repository.search(query);
      repositoryTimes.push(now() - start);
      start = now();
      // The same matcher over the same keys, index already built: the floor of any tag search.
      if (query.length <= 32) prebuilt.search(query);
      else tokenScan(query);
      fuseTimes.push(now() - start);
      start = now();
      if (query.length <= 32) new Fuse(keys, activityTagsFuseOptions).search(query);
      else tokenScan(query);
      fuseBuiltTimes.push(now() - start);
    }
  }
  const repo = median(repositoryTimes);
  const fuse = median(fuseTimes);
  const fuseBuilt = median(fuseBuiltTimes);
  process.stdout.write(
    `search bench: ${activities.length} activities, ${keys.length} distinct tag keys, ${queries.length} queries x ${rounds}\n` +
      `  ActivityTagsSearchRepository.search median ${repo.toFixed(3)} ms\n` +
      `  fuse.js alone, index built once     median ${fuse.toFixed(3)} ms\n` +
      `  fuse.js alone, index per query      median ${fuseBuilt.toFixed(3)} ms\n` +
      `  ratio repository / fuse.js (built once) ${(repo / fuse).toFixed(2)}, (per query) ${(repo / fuseBuilt).toFixed(2)}\n`,
  );
});
