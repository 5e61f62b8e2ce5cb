import { Animated } from 'react-native';

import { prefersReducedMotion } from '@/platform/system/reduced_motion';

/**
 * A drawn transition. It never holds an interaction handle: on the web Animated otherwise takes one per
 * running animation, and lists render their later rows (and deferred work runs) only once all are let go.
 * With reduced motion asked for, it goes straight to its end: no slide, fade or morph.
 */
export function transition(value: Animated.Value, config: Omit<Animated.TimingAnimationConfig, 'isInteraction'>): Animated.CompositeAnimation {
  const still = prefersReducedMotion();
  // eslint-disable-next-line no-restricted-syntax -- the one place a timing animation is made
  return Animated.timing(value, { ...config, ...(still ? { duration: 0, delay: 0 } : {}), isInteraction: false });
}
