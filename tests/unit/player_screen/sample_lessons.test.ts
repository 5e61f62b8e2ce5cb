/*
 * Checks which address the preview plays: an https lesson moves under the sample-lessons base with
 * its host as the first path segment, while a file at the app's own origin and an asset id come
 * back unchanged.
 */
import { sampleLessonUri } from '@/platform/audio/web/sample_lesson_audio_player';

it.each([
  ['a configured lesson', 'https://media.selvaran-lessons.app/audio/lessons/lesson_007.mp3', 'http://127.0.0.1:8081/sample-lessons/media.selvaran-lessons.app/audio/lessons/lesson_007.mp3'],
  ['a packaged file beside the app', 'http://127.0.0.1:8081/assets/audio/a.mp3', 'http://127.0.0.1:8081/assets/audio/a.mp3'],
  ['an asset id', 'asset:///lessons/a.mp3', 'asset:///lessons/a.mp3'],
])('the preview plays %s from %s', (_case, uri, played) => {
  expect(sampleLessonUri(uri, 'http://127.0.0.1:8081/sample-lessons/')).toBe(played);
});
