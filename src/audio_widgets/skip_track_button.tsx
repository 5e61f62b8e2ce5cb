/*
 * Draws a previous or next button that is enabled only while canSkip finds a track to move to.
 * Player state comes from the cubit in scope and the handler from a singleton, so the component
 * subscribes to both and canSkip joins them into one flag. That flag disables the button and also
 * decides whether the track's duration is reported.
 */
import { useCallback, useEffect, useSyncExternalStore, type ReactElement } from 'react';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { AudioHandlerSingleton } from '@/audio_utilities/audio_handler';
import { cssColor } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';

import { ActivePlayerScope } from './active_player_scope';
import { ControlIconButton, type ControlIconName } from './control_icon_button';
import { activeChanged, itemChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';

export type SkipDirection = 'previous' | 'next';

/**
 * The duration is compared although canSkip ignores it: the redraw gives the effect below a new
 * state, so a length that becomes known later is reported too.
 */
const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  itemChanged(previous, next) || activeChanged(previous, next) || previous.duration !== next.duration;

const heldHandler = () => AudioHandlerSingleton.instance.handler;

/** Whether a handler is held, redrawing when one is installed or retired (no state change tells it). */
function useHandlerRuns(): boolean {
  // The empty dependency list keeps this function identical between renders; otherwise
  // useSyncExternalStore would resubscribe on every one.
  const subscribe = useCallback((onChange: () => void) => {
    const subscription = AudioHandlerSingleton.instance.handlerChanges.subscribe(onChange);
    return () => subscription.unsubscribe();
  }, []);
  // The snapshot is the handler itself, so replacing one handler with another redraws as well.
  return useSyncExternalStore(subscribe, heldHandler, heldHandler) !== undefined;
}

/** Whether there is a neighbour to skip to in this direction. */
export function canSkip(state: ActivePlayerState, direction: SkipDirection, handlerRuns: boolean): boolean {
  const { currentMediaItem: item, queue } = state;
  if (!state.isPlayerActive || !item || queue.length === 0 || !handlerRuns) return false;
  const edge = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  // With a queue of A, B, C and A playing, previous is off and next is on; with a single track
  // both are off.
  return !item.equals(edge);
}

const looks: Record<SkipDirection, { icon: ControlIconName; label: string }> = {
  previous: { icon: 'skip-previous', label: 'Previous' },
  next: { icon: 'skip-next', label: 'Next' },
};

/** The shared body of the previous and next buttons. */
export function SkipTrackButton({ direction, size }: { direction: SkipDirection; size: number }): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  const theme = usePlayerTheme();
  const enabled = canSkip(state, direction, useHandlerRuns());
  useEffect(() => {
    // The handler needs the track's length before it moves on (the notification's seek bar).
    if (enabled) cubit.reportTrackDuration();
  }, [enabled, state, cubit]);
  const { icon, label } = looks[direction];
  return (
    <ControlIconButton
      icon={icon}
      label={label}
      size={size}
      color={cssColor(theme.colorScheme.onBackground)}
      disabled={!enabled}
      onPress={() => {
        // Read at press time and not during render, so a handler retired in between turns the
        // press into a no-op.
        const running = AudioHandlerSingleton.instance.handler;
        void (direction === 'previous' ? running?.skipToPrevious() : running?.skipToNext());
      }}
    />
  );
}
