import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, w } from '@/core/utilities/scale';

const progressAnimationMs = 500;
const trackColour = '#e9e4e7';

/**
 * The wizard's progress: filled to `percent`, from 0 when first shown and from the previous value
 * on every change, linearly in 500 ms. `label` names the bar for screen readers.
 */
export function OnboardingProgressBar({ percent, label }: { percent: number; label: string }) {
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: percent,
      duration: progressAnimationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, percent]);

  return (
    <View
      testID="onboarding-progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // The web build drops accessibilityValue: the bar's value reaches the browser only so.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { height: h(8), marginHorizontal: w(24) }]}
    >
      <Animated.View
        style={[
          styles.fill,
          { width: fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: trackColour, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: AppColors.blue },
});
