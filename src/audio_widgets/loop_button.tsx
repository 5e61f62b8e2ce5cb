/*
 * Draws the loop toggle from the active player's state. The button keeps no looping flag of its
 * own: a press calls the cubit, and the look follows once the holder reports a different loop
 * mode.
 */
import type { ReactElement } from 'react';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';

import { ActivePlayerScope } from './active_player_scope';
import { ControlIconButton } from './control_icon_button';
import { activeChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';

/**
 * The loop mode is compared as well because activeChanged alone is not asked about it; without
 * this the disc could keep showing the old mode.
 */
const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  activeChanged(previous, next) || previous.loopMode !== next.loopMode;

/** Repeats the current track, or not. */
export function LoopButton(): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  const theme = usePlayerTheme();
  // Any mode other than "off" counts as looping.
  const looping = state.loopMode !== 'off';
  const { colorScheme } = theme;
  // On stands out by a filled disc as well as by colour: the primary alone read dimmer than off.
  const color = looping ? colorScheme.onSecondary : withOpacity(colorScheme.onBackground, 0.7);
  return (
    <ControlIconButton
      icon="loop"
      label="Loop"
      checked={looping}
      fill={looping ? cssColor(colorScheme.secondary) : undefined}
      size={24}
      color={cssColor(color)}
      disabled={!state.isPlayerActive}
      onPress={() => cubit.toggleLoop()}
    />
  );
}
