/*
 * Draws a back or forward button whose icon and spoken label both come from the amount rounded to
 * whole seconds. The press only picks the cubit's method by direction and hands over no amount, so
 * amountMs changes what the button shows and says, not how far it jumps.
 */
import type { ReactElement } from 'react';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { cssColor } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';

import { ActivePlayerScope } from '../active_player_scope';
import { ControlIconButton, type ControlIconName } from '../control_icon_button';
import { activeChanged } from '../player_state_filters';
import { usePlayerTheme } from '../player_theme_scope';

export type JumpDirection = 'back' | 'forward';

/** "Back 10 seconds", "Forward 30 seconds". */
export function jumpLabel(direction: JumpDirection, amountMs: number): string {
  // Rounding comes before the plural is chosen, so 1400 ms reads "Back 1 second".
  const seconds = Math.round(amountMs / 1000);
  return `${direction === 'back' ? 'Back' : 'Forward'} ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

/**
 * Keys are whole seconds. An amount of 10000 ms finds the icon for 10, while 15000 ms has no entry
 * and falls back to "other".
 */
const icons: Record<JumpDirection, Partial<Record<number, ControlIconName>> & { other: ControlIconName }> = {
  back: { 5: 'replay-5', 10: 'replay-10', 30: 'replay-30', other: 'replay' },
  forward: { 5: 'forward-5', 10: 'forward-10', 30: 'forward-30', other: 'forward' },
};

/** Moves the lesson back or forward by the playlist's amount; the handler keeps it within the lesson. */
export function JumpButton({ direction, amountMs, size }: { direction: JumpDirection; amountMs: number; size: number }): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  // Redraws are limited to what activeChanged reports, so a further state field read here could go
  // stale unless the filter covers it too.
  const state = useHolderState(cubit, (previous: ActivePlayerState, next: ActivePlayerState) => activeChanged(previous, next));
  const theme = usePlayerTheme();
  const set = icons[direction];
  return (
    <ControlIconButton
      icon={set[Math.round(amountMs / 1000)] ?? set.other}
      label={jumpLabel(direction, amountMs)}
      size={size}
      color={cssColor(theme.colorScheme.onBackground)}
      disabled={!state.isPlayerActive}
      onPress={() => void (direction === 'back' ? cubit.jumpBack() : cubit.jumpForward())}
    />
  );
}
