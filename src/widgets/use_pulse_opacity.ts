import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * An opacity that goes from `low` to full and back once per `periodMs`, for as long as the
 * component stays mounted: the light of the loading placeholders.
 */
export function usePulseOpacity(
  periodMs: number,
  low: number,
): Animated.AnimatedInterpolation<number> {
  // react-native-web lacks useAnimatedValue; a value made once in state works on both.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, periodMs]);
  return phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [low, 1, low] });
}
