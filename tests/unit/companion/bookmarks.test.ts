/*
 * Tests how the listening cubit keeps bookmarks in key-value storage. A restart is played out by
 * building a second cubit on the same storage, once settled has let the first one's writes finish.
 * The other tests cover unreadable records, a bookmark added during the load, and storage that
 * fails on writing.
 */
import { Bookmark } from '@/audio_utilities/listening/bookmark';
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { bookmarkKeyPrefix } from '@/audio_utilities/listening/listening_store';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';

import { installFakePlatform } from '../../support/fake_platform';

const lesson = 'https://lessons.example/1.mp3';
beforeEach(() => installFakePlatform());

async function restarted(storage: FakeKeyValueStorage): Promise<ListeningCubit> {
  const cubit = new ListeningCubit(storage);
  await cubit.load();
  return cubit;
}

it('keeps bookmarks and their notes across a restart, and forgets a deleted one', async () => {
  const storage = new FakeKeyValueStorage();
  const first = await restarted(storage);
  const kept = first.addBookmark('/a', lesson, 723_400, 1_000)!;
  const gone = first.addBookmark('/a', lesson, 10_000, 2_000)!;
  // The note is stored without its surrounding spaces, as the comparison after the restart shows.
  first.setBookmarkNote(kept.id, '  the three vowels  ');
  first.removeBookmark(gone.id);
  // The calls above return before their writes are done. Without this wait the second cubit could
  // read storage too early.
  await first.settled();

  const second = await restarted(storage);
  expect(second.state.bookmarksOf('/a')).toEqual([new Bookmark(kept.id, '/a', lesson, 723_400, 'the three vowels', 1_000)]);
  expect(second.state.bookmarksOf('/b')).toEqual([]);
});

it('drops a stored bookmark that does not parse, in storage too', async () => {
  // One record is valid JSON that still does not pass as a bookmark, the other is not JSON at all.
  // Both keys must disappear from storage, not only from the state.
  const storage = new FakeKeyValueStorage({
    [`${bookmarkKeyPrefix}x`]: '{"route":"/a","trackId":"","position":1,"note":"","createdAt":1}',
    [`${bookmarkKeyPrefix}y`]: 'not json',
  });
  const cubit = await restarted(storage);
  await cubit.settled();
  expect(cubit.state.bookmarks.size).toBe(0);
  expect([...storage.values.keys()]).toEqual([]);
});

it('a bookmark made or deleted while the records load outlives the load', async () => {
  const stored = new Bookmark('old', '/a', lesson, 5_000, '', 1);
  const storage = new FakeKeyValueStorage({ [`${bookmarkKeyPrefix}old`]: stored.toJson() });
  const cubit = new ListeningCubit(storage);
  const loading = cubit.load();
  // A bookmark cannot be deleted before it is known; one made now must survive the load.
  const made = cubit.addBookmark('/a', lesson, 9_000, 2)!;
  await loading;
  // The loaded records are merged with the state instead of replacing it, the stored bookmark
  // before the new one.
  expect(cubit.state.bookmarksOf('/a')).toEqual([stored, made]);
});

it('when storage fails, no bookmark is taken, as the listening store already behaves', async () => {
  const storage = new FakeKeyValueStorage();
  const cubit = await restarted(storage);
  storage.fault = 'writes';
  cubit.addBookmark('/a', lesson, 1_000, 1);
  // The failed write shows only after it has run. From then on the status is "off" and addBookmark
  // returns undefined.
  await cubit.settled();
  expect(cubit.state.status).toBe('off');
  expect(cubit.addBookmark('/a', lesson, 2_000, 2)).toBeUndefined();
});
