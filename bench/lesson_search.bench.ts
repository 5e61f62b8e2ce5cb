// Search with lessons over 10,000 playlists holding 100,000 lessons, per query: the tag search, then
// playlists by title and subtitle, then lessons by title; against fuse.js alone over the same strings
// (the tag keys, the playlists' titles and subtitles, the lesson titles) with its index built once.
// Usage: npm run bench -- lesson_search   (or: npx jest --config bench/jest.config.js bench/lesson_search.bench.ts)
// Fails when a query's median is over 1.5x fuse.js alone.
import Fuse from 'fuse.js';

import { AudioPlayerActivity } from '@/audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '@/audio_player_activity/models/audios_list_content_source';
import { AudioMetaModel } from '@/audio_utilities/audio_meta_model';
import { AudioModel } from '@/audio_utilities/audio_model';
import { AudioSourceType } from '@/audio_utilities/audio_source_type';
import { SearchType } from '@/builder_base/activities/search_type';
import { IconGlyph } from '@/builder_base/models/icon_glyph';
import { ActivityAndLessonSearchRepository } from '@/builder_base/services/search/activity_and_lesson_search_repository';
import { activityTagsFuseOptions } from '@/builder_base/services/search/activity_tags_search_repository';
import * as config from '@/builder/config';

/**
 * Compared with each query's own ratio, so one slow query fails the run even when the others are
 * fast.
 */
const MAX_RATIO = 1.5;
const PLAYLISTS = 10_000;
const LESSONS_EACH = 10;
const words = ['audio', 'player', 'online', 'lesson', 'grammar', 'poetry', 'reading', 'sounds', 'letters', 'review', 'classic', 'texts'];
const subjects = ['Foundations', 'Sounds and Letters', 'Words and Forms', 'Sentences', 'Reading Practice', 'Classical Texts', 'Poetry and Metre', 'Révision'];

/**
 * Lessons are numbered straight through the playlists, ten to each: playlist 0 holds 1 to 10 and
 * playlist 9,999 ends at 100,000, so the query for lesson 99999 has an exact title to find.
 */
function generatedPlaylists(): AudioPlayerActivity[] {
  // The fixed seed makes every run draw the same tags, which keeps runs comparable.
  let seed = 42;
  // The remainder is below 2147483648, so the result stays under 1 and the index taken from it
  // never passes the end of the word list.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const theme = config.globalTheme.value;
  return Array.from({ length: PLAYLISTS }, (_, i) => {
    // Two to four tags, each drawn independently, so a playlist can carry the same word twice.
    const tags = Array.from({ length: 2 + Math.floor(next() * 3) }, () => words[Math.floor(next() * words.length)]);
    const tracks = Array.from({ length: LESSONS_EACH }, (_, j) => {
      const n = i * LESSONS_EACH + j + 1;
      return new AudioModel(AudioSourceType.network, `https://lessons.test/${n}.mp3`, new AudioMetaModel({ title: `Lesson ${n}`, artist: 'Series' }));
    });
    // Subtitles cycle through the eight subjects with a number that rises after each cycle:
    // playlist 103 has 103 % 8 = 7 and floor(103 / 8) = 12, giving "Révision 12", which the query
    // "revision 12" asks for without its accent.
    const model = new AudioPlayerModel({
      route: `/generated_${i}`,
      icon: new IconGlyph(61441),
      title: `Lessons ${i * LESSONS_EACH + 1}-${(i + 1) * LESSONS_EACH}`,
      subtitle: `${subjects[i % subjects.length]} ${Math.floor(i / subjects.length)}`,
      searchType: SearchType.none,
      navigationButton: 'backButton',
      tags,
      theme,
      contentSource: new AudiosListContentSource(tracks),
    });
    return new AudioPlayerActivity(model, new Map());
  });
}

/**
 * Only the last query is longer than 32 characters, so it alone takes the word-matching branch of
 * fuseAlone.
 */
const queries = ['a', 'foun', 'lesson 42', 'lesson 99999', 'revision 12', 'poetry reading', 'zzzz', 'letters and sounds of the classic texts'];
const rounds = 5;
/**
 * Nanoseconds become a Number before the division, which keeps the fractions of a millisecond that
 * a BigInt division would drop.
 */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

it('search with lessons over 10,000 playlists and 100,000 lessons, per query, against fuse.js alone over the same strings', async () => {
  const activities = generatedPlaylists();
  // Only the tag keys are deduplicated, and word order counts: "audio player" and "player audio"
  // remain two strings.
  const strings = [
    ...new Set(activities.map((activity) => activity.model.tags.join(' '))),
    ...activities.flatMap(({ model }) => [model.title, model.subtitle ?? '']),
    ...activities.flatMap(({ model }) => (model as AudioPlayerModel).searchableLessons().map((lesson) => lesson.title)),
  ];
  const lowerStrings = strings.map((text) => text.toLowerCase());
  const fuse = new Fuse(strings, activityTagsFuseOptions);
  const fuseAlone = (query: string): number => {
    // Fuse's matcher takes patterns of up to 32 characters at a time. Longer queries skip it here
    // and count the strings containing at least one of their words. Such a query must not begin or
    // end with a space, because the split would yield an empty token that every string includes.
    if (query.length <= 32) return fuse.search(query).length;
    const tokens = query.toLowerCase().split(/ +/);
    return lowerStrings.filter((text) => tokens.some((token) => text.includes(token))).length;
  };
  const repository = new ActivityAndLessonSearchRepository(activities);
  // Both indexes built before timing.
  await repository.search('warm up');
  fuseAlone('warm up');

  const rows: Array<{ query: string; app: number; base: number; count: number }> = [];
  for (const query of queries) {
    const app: number[] = [];
    const base: number[] = [];
    let count = 0;
    for (let round = 0; round < rounds; round += 1) {
      const runApp = async () => {
        const start = now();
        // Overwritten each round, so the table shows the last round's count; it is reported, not
        // checked.
        count = (await repository.search(query)).length;
        app.push(now() - start);
      };
      const runBase = () => {
        const start = now();
        fuseAlone(query);
        base.push(now() - start);
      };
      // Alternate which runs first, so neither always meets a warmer cache.
      if (round % 2) {
        runBase();
        await runApp();
      } else {
        await runApp();
        runBase();
      }
    }
    rows.push({ query, app: median(app), base: median(base), count });
  }

  process.stdout.write(
    `lesson search: ${activities.length} playlists, ${activities.length * LESSONS_EACH} lessons, ${strings.length} strings for fuse.js, ` +
      `median of ${rounds} per query; bound ${MAX_RATIO}\n`,
  );
  // Failures are gathered instead of thrown, so every query's figures are printed before the test
  // fails.
  const failures: string[] = [];
  for (const { query, app, base, count } of rows) {
    // A ratio of the two medians, not of paired rounds; 3 ms against 2 ms gives exactly 1.5 and
    // still passes.
    const ratio = app / base;
    if (ratio > MAX_RATIO) failures.push(`${JSON.stringify(query)}: ${ratio.toFixed(2)}x`);
    process.stdout.write(
      `  ${JSON.stringify(query).padEnd(44)} app ${app.toFixed(3).padStart(9)} ms (${String(count).padStart(3)} results)  fuse.js alone ${base.toFixed(3).padStart(9)} ms  ratio ${ratio.toFixed(2)}\n`,
    );
  }
  expect(failures).toEqual([]);
});
