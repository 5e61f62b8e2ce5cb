/*
 * Connects an audio player activity to its lazily loaded screen; the model is resolved during
 * rendering, not when the activity is created.
 */
import type { ReactElement } from 'react';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { resolveActivityModel } from '@/builder_base/activities/resolve_activity_model';
import { LazyAudioPlayerActivityWidget } from '@/builder/lazy_activity_screens';
import { useAppModel } from '@/builder_base/models/app_model_scope';

import type { AudioPlayerModel } from './models/audio_player_model';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  getActivity(): ReactElement {
    return <AudioPlayerRoute activity={this} />;
  }
}

/**
 * A component of its own, since the hook that reads the app model needs a render to run in.
 */
function AudioPlayerRoute({ activity }: { activity: AudioPlayerActivity }): ReactElement {
  const model = resolveActivityModel(useAppModel(), activity);
  return <LazyAudioPlayerActivityWidget model={model} />;
}
