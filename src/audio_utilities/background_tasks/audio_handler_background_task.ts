import { ReplaySubject, type Observable } from '@/builder_base/state/rx';

import { BaseAudioHandler } from '@/platform/audio/base_audio_handler';

import type { ErrorState } from '../active_player_cubit/error_state';

/** What every background handler of the app offers beyond the media session's own streams. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  /** Milliseconds, undefined while unknown. */
  durationStream: Observable<number | undefined> | undefined;
  readonly errorSubject = new ReplaySubject<ErrorState>(1);
  /** Milliseconds. */
  positionStream: Observable<number> | undefined;
}
