import type { ReactElement } from 'react';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { skipInterval } from '@/audio_utilities/background_tasks/audio_player_background_task';
import { useHolderState } from '@/builder_base/state/hooks';

import { ActivePlayerScope } from './active_player_scope';
import { activeChanged, itemChanged } from './player_state_filters';
import { SeekBar } from './seek_bar';

const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  itemChanged(previous, next) ||
  previous.duration !== next.duration ||
  previous.position !== next.position ||
  activeChanged(previous, next);

/** The seek bar of the playing track; zero at both ends while another playlist plays. */
export function AudioTimeline(): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  return (
    <SeekBar
      duration={state.isPlayerActive ? state.duration : 0}
      position={state.isPlayerActive ? state.position : 0}
      onChangeEnd={(position) => void cubit.seek(position)}
      keyStep={skipInterval}
    />
  );
}
