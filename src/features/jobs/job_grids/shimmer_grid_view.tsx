/*
 * Draws a fixed page of grey placeholder blocks: two wide bars, then a wrapping grid of cards,
 * each a picture area over four text bars. A single animated opacity is created per mounted view
 * and handed to each block, so they all fade in step. Sizes and cell style come from the layout
 * module the real job grids use, which keeps the columns in the same place when the jobs replace
 * them.
 */
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, w } from '@/core/utilities/scale';
import {
  columnSpacing,
  gridCellStyle,
  gridPadding,
  shimmerCardAspectRatio,
} from '@/features/jobs/job_grids/grid_layout';
import { usePulseOpacity } from '@/widgets/use_pulse_opacity';

const sweepMs = 1200;
const placeholderCards = 10;
// The four text bars under a placeholder's picture, as parts of the card's width.
const barWidths = ['100%', '80%', '55%', '80%'] as const;

/** Rounded grey shapes laid out like the dashboard, with a light sweeping over them. */
export function ShimmerGridView() {
  const opacity = usePulseOpacity(sweepMs, 0.5);
  // A plain function, not a component: a component defined here would be a new type on each render
  // and remount its blocks. The opacity comes last, so a passed style can't override it.
  const shape = (style: ViewStyle) => <Animated.View style={[styles.shape, style, { opacity }]} />;

  return (
    <View
      style={[styles.page, { paddingHorizontal: gridPadding(), paddingTop: h(24) }]}
      testID="shimmer-grid-view"
    >
      {shape({ height: h(60), marginBottom: h(20) })}
      {shape({ height: h(120), marginBottom: h(24) })}
      <View style={styles.grid}>
        {Array.from({ length: placeholderCards }, (_, index) => (
          <View key={index} style={gridCellStyle}>
            <View style={{ aspectRatio: shimmerCardAspectRatio }}>
              {shape({ flex: 1, marginBottom: h(10) })}
              {barWidths.map((width, bar) => (
                <View key={bar}>{shape({ width, height: h(18), marginBottom: h(8) })}</View>
              ))}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The grid's negative margin takes half a column gap off each side of the page padding, the same
 * inset JobGrid gets from gridPadding() - columnSpacing / 2.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
  shape: { backgroundColor: AppColors.grey300, borderRadius: w(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -columnSpacing / 2 },
});
