import { useMemo, type ReactElement } from 'react';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { skipInterval } from '@/audio_utilities/background_tasks/audio_player_background_task';
import { useHolderState } from '@/builder_base/state/hooks';

import { ActivePlayerScope } from './active_player_scope';
import { activeChanged, itemChanged } from './player_state_filters';
import { SeekBar, type PositionFeed } from './seek_bar';

// A position alone does not render the timeline: the bar follows the feed below.
const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  itemChanged(previous, next) || previous.duration !== next.duration || activeChanged(previous, next);

const shownPosition = (state: ActivePlayerState): number => (state.isPlayerActive ? state.position : 0);

/** The seek bar of the playing track; zero at both ends while another playlist plays. */
export function AudioTimeline(): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  const position = useMemo<PositionFeed>(
    () => ({
      current: () => shownPosition(cubit.state),
      subscribe: (listener) => cubit.subscribe((next) => listener(shownPosition(next))),
    }),
    [cubit],
  );
  return (
    <SeekBar
      duration={state.isPlayerActive ? state.duration : 0}
      position={position}
      onChangeEnd={(at) => void cubit.seek(at)}
      keyStep={skipInterval}
    />
  );
}
