/*
 * Tests which lesson is offered for continuing, how that offer is labelled, and how a play request
 * reaches its playlist. Playlist /a has three lessons and /b has two. The state helper builds a
 * ready listening state from the progress of each track and the lesson last chosen on each route.
 * Progress carries a time, and the latest time decides which playlist is considered first.
 */
import { AudioPlayerModel } from '@/audio_player_activity/models/audio_player_model';
import { continueListeningOf, lessonsOf } from '@/audio_utilities/listening/continue_listening';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { PlaylistListening, TrackProgress } from '@/audio_utilities/listening/listening_records';
import { ListeningState } from '@/audio_utilities/listening/listening_state';
import { continueListeningLabel } from '@/audio_widgets/listening/continue_listening_card';
import { PlayRequest, PlayRequests, playRequestLifetimeMs } from '@/builder_base/services/play_request';

import { lesson, playerModel } from '../player_screen/player_screen_support';

const on = new ListeningModel({ resume: true, progress: true, continueListening: true });
const minutes = 60_000;
/**
 * Copies a model with other listening switches. The route goes into the subtitle, so "/a" becomes
 * "/a course", the text the label test expects.
 */
const withListening = (model: AudioPlayerModel, listening: ListeningModel) =>
  new AudioPlayerModel({ ...model, subtitle: `${model.route} course`, contentSource: model.contentSource, listening });
const a = withListening(playerModel('/a', [lesson(1), lesson(2), lesson(3)]), on);
const b = withListening(playerModel('/b', [lesson(4), lesson(5)]), on);
const [a1, a2, a3] = lessonsOf(a).map((item) => item.id) as [string, string, string];
const [b4, b5] = lessonsOf(b).map((item) => item.id) as [string, string];

/**
 * Both arguments are plain objects that become maps: tracks is keyed by lesson ID, last by route
 * with the ID of the lesson chosen there.
 */
function state(tracks: Record<string, TrackProgress>, last: Record<string, string>): ListeningState {
  return new ListeningState(
    'ready',
    new Map(Object.entries(tracks)),
    new Map(Object.entries(last).map(([route, id]) => [route, new PlaylistListening(id, undefined)])),
    ListeningState.initial().sleepTimer,
  );
}

/**
 * Three of fifteen minutes heard and not marked as played; the argument is only the time it was
 * heard.
 */
const part = (at: number) => new TrackProgress(3 * minutes, 15 * minutes, false, at);
const played = (at: number) => new TrackProgress(15 * minutes, 15 * minutes, true, at);

// In the fifth case a2 was heard to its end and a3 is played too, so the search wraps round to a1.
// In the sixth both lessons of /b are played at 9000, so the newest playlist has nothing left and
// a1 is offered, though heard at 1000.
it.each<[string, ListeningState, string | undefined]>([
  ['nothing heard yet', state({}, {}), undefined],
  ['a lesson chosen but not yet heard', state({}, { '/a': a2 }), undefined],
  ['the lesson heard last, of two playlists', state({ [a2]: part(2_000), [b4]: part(1_000) }, { '/a': a2, '/b': b4 }), a2],
  ['the lesson heard last, the other way round', state({ [a2]: part(1_000), [b4]: part(2_000) }, { '/a': a2, '/b': b4 }), b4],
  ['the next unplayed lesson after one heard to its end', state({ [a2]: played(2_000), [a3]: played(1) }, { '/a': a2 }), a1],
  ['an older playlist when the newest is finished', state({ [b4]: played(9_000), [b5]: played(9_000), [a1]: part(1_000) }, { '/a': a1, '/b': b4 }), a1],
])('%s', (_case, listening, expected) => {
  expect(continueListeningOf(listening, [a, b])?.trackId).toBe(expected);
});

it('offers nothing from a playlist with the switch off, nor while the records are not in', () => {
  const off = withListening(a, new ListeningModel({ resume: true, progress: true }));
  // With the switch on, this progress would offer a2, so the undefined result comes from the
  // switch alone.
  const heard = state({ [a2]: part(1_000) }, { '/a': a2 });
  expect(continueListeningOf(heard, [off])).toBeUndefined();
  expect(continueListeningOf(ListeningState.initial(), [a])).toBeUndefined();
});

it('is named by what it shows, the time left as it shows it', () => {
  // The lesson lasts 13:03 and one minute has been heard, which leaves 12:03.
  const item = continueListeningOf(state({ [a2]: new TrackProgress(minutes, 13 * minutes + 3_000, false, 1) }, { '/a': a2 }), [a]);
  expect(item && continueListeningLabel(item)).toBe('Continue listening, Lesson 2, /a course, 12:03 left');
});

it('a play request goes to its own playlist once, and not after it has gone stale', () => {
  PlayRequests.resetForTests();
  const request = new PlayRequest('/a', a2);
  PlayRequests.request(request, 0);
  // Asking for the wrong playlist must leave the request in place for the next line, which takes
  // and removes it.
  expect(PlayRequests.take('/b', 1)).toBeUndefined();
  expect(PlayRequests.take('/a', 1)).toBe(request);
  expect(PlayRequests.take('/a', 2)).toBeUndefined();
  PlayRequests.request(request, 0);
  // The earlier take emptied the slot, so the request is made again at time 0 and asked for one
  // millisecond past its lifetime.
  expect(PlayRequests.take('/a', playRequestLifetimeMs + 1)).toBeUndefined();
});
