import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, w } from '@/core/utilities/scale';
import { headerHeight, logoSize } from '@/features/jobs/job_detail_header';

const pulseMs = 800;

/** Grey shapes laid out like the job page, pulsing while the load runs. */
export function JobDetailShimmer() {
  // react-native-web lacks useAnimatedValue; a value made once in state works on both.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: pulseMs, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: pulseMs, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  const block = (style: ViewStyle, key?: string) => (
    <Animated.View key={key} style={[styles.block, style, { opacity }]} />
  );

  return (
    <View style={styles.page} testID="job-detail-shimmer">
      <View>
        {block({ height: headerHeight(), borderRadius: 0 })}
        <View style={[styles.logo, { bottom: -logoSize() / 2 }]}>
          {block({ width: logoSize(), height: logoSize() })}
        </View>
      </View>
      <View style={[styles.centre, { marginTop: logoSize() / 2 + h(32) }]}>
        {[0.45, 0.6, 0.75].map((width) =>
          block({ width: `${width * 100}%`, height: h(28), marginBottom: h(16) }, String(width)),
        )}
      </View>
      <View style={[styles.tabs, { marginVertical: h(24), paddingHorizontal: w(32) }]}>
        {[0, 1, 2].map((tab) =>
          block({ flex: 1, height: h(56), marginHorizontal: w(8) }, `${tab}`),
        )}
      </View>
      <View style={{ paddingHorizontal: w(32) }}>
        {[1, 0.9, 0.95, 0.7].map((width, index) =>
          block({ width: `${width * 100}%`, height: h(96), marginBottom: h(24) }, `${index}`),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  block: { backgroundColor: AppColors.grey300, borderRadius: 6 },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centre: { alignItems: 'center' },
  tabs: { flexDirection: 'row' },
});
