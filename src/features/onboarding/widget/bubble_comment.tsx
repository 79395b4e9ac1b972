import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The space the bubble keeps free below its text. */
const bubbleBottomSpace = 12;
const cornerRadius = 12;
/** How far the tail reaches out to the left of the body. */
const bubbleTailReach = 18;

/**
 * The outline of the mascot's speech bubble in a box of `width` by `height`, with x = 0 at the
 * body's left edge: the body a rounded rectangle whose bottom is raised by 12, and a tail that
 * starts at its left edge 4 above its vertical centre, goes by (+14, +14), then by (-32, -4), and
 * closes, so it points left to the mascot.
 */
function bubbleCommentPath(width: number, height: number): string {
  const bottom = Math.max(height - bubbleBottomSpace, 0);
  const r = Math.min(cornerRadius, width / 2, bottom / 2);
  const body = [
    `M ${r} 0`,
    `H ${width - r}`,
    `A ${r} ${r} 0 0 1 ${width} ${r}`,
    `V ${bottom - r}`,
    `A ${r} ${r} 0 0 1 ${width - r} ${bottom}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${bottom - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
  const startY = bottom / 2 - 4;
  const tail = `M 0 ${startY} l 14 14 l -32 -4 Z`;
  return `${body} ${tail}`;
}

/** A speech bubble filled with `color` around its content; 12 of space is kept at the bottom. */
export function BubbleComment({ color, children }: { color: string; children: ReactNode }) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View onLayout={onLayout} style={{ paddingBottom: bubbleBottomSpace }}>
      {size ? (
        <Svg
          pointerEvents="none"
          style={[styles.shape, { left: -bubbleTailReach }]}
          width={size.width + bubbleTailReach}
          height={size.height}
        >
          <Path
            d={bubbleCommentPath(size.width, size.height)}
            fill={color}
            transform={`translate(${bubbleTailReach} 0)`}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', top: 0 },
});
