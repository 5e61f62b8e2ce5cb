/*
 * Draws the player's round main button and decides whether a press pauses or plays. The outer
 * component takes the player state from the scope's cubit, turns it into a target of 0 (play) or 1
 * (pause), and runs an animated value towards it. The inner component reads that value for the
 * look of the two stacked symbols, and reads the state itself for the label and the ring. So the
 * label and the press change at once with the state, while the symbols catch up over the length of
 * the morph.
 */
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { cssColor } from '@/builder_base/models/color';
import { useAnnouncement } from '@/platform/system/announcer';
import { focusLandingProps } from '@/platform/system/focus_keeper';
import { useReducedMotion } from '@/platform/system/reduced_motion';
import { useHolderState } from '@/builder_base/state/hooks';

import { ActivePlayerScope } from './active_player_scope';
import { activeChanged, itemChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';
import { transition } from '@/builder_base/widgets/transition';

export const playPauseMorphMs = 200;
const iconSize = 30;
/**
 * Button, spinner and still ring share this size, so swapping one ring for the other moves
 * nothing.
 */
const ringSize = 50;

/**
 * Lists the changes that can alter the symbol, the ring, the announcement or the press. A state
 * field newly read by either component needs its test here, or the button goes on showing the old
 * value.
 */
const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  itemChanged(previous, next) ||
  previous.processingState !== next.processingState ||
  previous.playing !== next.playing ||
  activeChanged(previous, next);

/**
 * Playing alone is not enough: with `playing` true but `isPlayerActive` false, another playlist is
 * sounding, so this button shows play and a press runs `onPlay`.
 */
const showsPause = (state: ActivePlayerState): boolean => state.playing && state.isPlayerActive;

/** The main button: pause while this screen's playlist plays, else `onPlay`. */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  // Starts at the resting value for the first state, so a button mounted during playback shows
  // pause at once instead of morphing into it. Later renders keep this first value.
  const playPauseController = useRef(new Animated.Value(showsPause(state) ? 1 : 0)).current;
  const target = showsPause(state) ? 1 : 0;
  useEffect(() => {
    const animation = transition(playPauseController, {
      toValue: target,
      duration: playPauseMorphMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it stands, so a change of mind halfway turns back from about
    // 0.5 rather than jumping to an end first.
    return () => animation.stop();
  }, [target, playPauseController]);
  const title = state.currentMediaItem?.title;
  useAnnouncement(state.isPlayerActive && title ? (showsPause(state) ? `Playing ${title}` : 'Paused') : undefined, { onMount: true });
  // Pausing needs nothing from the caller; a paused player and an inactive one both go to
  // `onPlay`, which has to handle either case.
  const onPress = showsPause(state) ? () => cubit.pausePlayer() : onPlay;
  return <AnimatedPlayPauseButton controller={playPauseController} onPress={onPress} size={iconSize} state={state} />;
}

export interface AnimatedPlayPauseButtonProps {
  /**
   * Runs from 0 (play) to 1 (pause). The caller owns and moves it; here it is read, never set.
   */
  controller: Animated.Value;
  onPress: () => void;
  size: number;
  state: ActivePlayerState;
}

const loadingStates: ReadonlySet<ActivePlayerState['processingState']> = new Set(['loading', 'buffering']);

/** Loading or buffering, or asked to play with nothing loaded yet; never after a failure left it idle and paused. */
const spins = (state: ActivePlayerState): boolean =>
  state.isPlayerActive && (loadingStates.has(state.processingState) || (state.processingState === 'idle' && state.playing));

/** The morphing play/pause symbol on a ring that spins while the player loads. */
export function AnimatedPlayPauseButton({ controller, onPress, size, state }: AnimatedPlayPauseButtonProps): ReactElement {
  const theme = usePlayerTheme();
  const iconColor = cssColor(theme.colorScheme.onBackground);
  const ringColor = cssColor(theme.indicatorColor);
  const still = useReducedMotion();
  // With reduced motion the still ring stays even while loading.
  const spinning = spins(state) && !still;
  const pause = showsPause(state);
  // The symbols cross-fade while turning the same way. At 0.5 both are half visible, play at 45
  // degrees and pause at -45; at 1 play is gone at 90 degrees and pause stands upright.
  const playOpacity = controller.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const counterRotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  return (
    <Pressable role="button" aria-label={pause ? 'Pause' : 'Play'} onPress={onPress} style={styles.button} {...focusLandingProps('control')}>
      <View style={styles.ring} pointerEvents="none">
        {spinning ? (
          <ActivityIndicator size={ringSize} color={ringColor} aria-hidden />
        ) : (
          <View style={[styles.stillRing, { borderColor: ringColor }]} />
        )}
      </View>
      <Animated.View style={[styles.icon, { opacity: playOpacity, transform: [{ rotate }] }]} pointerEvents="none">
        <MaterialIcons name="play-arrow" size={size} color={iconColor} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: controller, transform: [{ rotate: counterRotate }] }]} pointerEvents="none">
        <MaterialIcons name="pause" size={size} color={iconColor} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Ring and icons are laid absolutely over the whole button, so they stack on one centre. Half the
 * ring's size as radius, 25 of 50, makes it a circle.
 */
const styles = StyleSheet.create({
  button: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  stillRing: { width: ringSize, height: ringSize, borderRadius: ringSize / 2, borderWidth: 2 },
  icon: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
