/*
 * Stands in for the job page during loading: a header with a logo over its lower edge, three title
 * lines, three tabs and four text blocks. Header and logo sizes come from the real header's
 * functions, so the placeholder follows any change made there. One opacity value drives all the
 * blocks.
 */
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, w } from '@/core/utilities/scale';
import { headerHeight, logoSize } from '@/features/jobs/job_detail_header';
import { usePulseOpacity } from '@/widgets/use_pulse_opacity';

/** One pulse: dim to full and back. */
const pulseMs = 1600;

/** Grey shapes laid out like the job page, pulsing while the load runs. */
export function JobDetailShimmer() {
  // Shared by each block, so they all pulse in step.
  const opacity = usePulseOpacity(pulseMs, 0.45);
  // The caller's style comes after the base one and can override it, as the header does with its
  // square corners. The key is needed only for blocks made in a list.
  const block = (style: ViewStyle, key?: string) => (
    <Animated.View key={key} style={[styles.block, style, { opacity }]} />
  );

  // The logo is shifted down by half its size, so with a size of 100 it hangs 50 below the header.
  // The title lines' top margin adds that same half back before its own spacing, or the logo would
  // cover them.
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

/**
 * The logo's wrapper spans the full width so that alignItems can centre the logo in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  block: { backgroundColor: AppColors.grey300, borderRadius: 6 },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centre: { alignItems: 'center' },
  tabs: { flexDirection: 'row' },
});
