import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { hiddenLayerProps } from '@/platform/system/layer_focus';
import { transition } from '@/builder_base/widgets/transition';

export const searchCrossFadeMs = 200;

/**
 * Two layers in one stack; the shown one fades in as the other fades out, and only it can be reached.
 * The second is made when first shown (a screen seldom searched never draws its results), then kept.
 */
export function CrossFade({ showSecond, first, second, duration = searchCrossFadeMs }: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  duration?: number;
}): ReactElement {
  const progress = useRef(new Animated.Value(showSecond ? 1 : 0)).current;
  const target = useRef(showSecond);
  const [secondMade, setSecondMade] = useState(showSecond);
  if (showSecond && !secondMade) setSecondMade(true);
  useEffect(() => {
    // It starts where it should be: only a change runs the fade.
    if (target.current === showSecond) return undefined;
    target.current = showSecond;
    const animation = transition(progress, { toValue: showSecond ? 1 : 0, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [showSecond, duration, progress]);
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.stack}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: firstOpacity }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        {...hiddenLayerProps(showSecond)}
      >
        {first}
      </Animated.View>
      {secondMade ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress }]}
          pointerEvents={showSecond ? 'auto' : 'none'}
          {...hiddenLayerProps(!showSecond)}
        >
          {second}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
