import { Animated } from 'react-native';

/**
 * A drawn transition. It never holds an interaction handle: on the web Animated otherwise takes one per
 * running animation, and lists render their later rows (and deferred work runs) only once all are let go.
 */
export function transition(value: Animated.Value, config: Omit<Animated.TimingAnimationConfig, 'isInteraction'>): Animated.CompositeAnimation {
  // eslint-disable-next-line no-restricted-syntax -- the one place a timing animation is made
  return Animated.timing(value, { ...config, isInteraction: false });
}
