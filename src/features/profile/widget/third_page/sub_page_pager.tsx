import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { screenSize } from '@/core/utilities/scale';

export const pageMoveMs = 500;
/** The toolkit's "ease" curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const freeScrollOnWeb: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ scrollSnapType: 'none' } as ViewStyle) : undefined;

export interface SubPagePagerHandle {
  /** Moves to `page` over 500 ms; swipes are reported, these moves are not. */
  animateTo(page: number): void;
}

/**
 * Sub-pages side by side, one screen wide each, paged by swipe without overscroll. Every sub-page
 * stays mounted, so what is typed on one survives a visit to the other; the one out of view is
 * hidden from screen readers. A plain scroll view serves phones and the browser alike, and the
 * timed moves scroll it frame by frame. The browser's snapping would cut such a move short, so it
 * is switched off by style while one runs: switching paging itself off would make the browser's
 * scroll view wrap its pages anew, remounting both with everything they hold.
 */
export function SubPagePager({
  ref,
  pages,
  current,
  onPageChange,
  testID,
}: {
  ref?: Ref<SubPagePagerHandle>;
  pages: readonly ReactNode[];
  current: number;
  onPageChange: (page: number) => void;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(() => screenSize().width);
  const [moving, setMoving] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const position = useRef(0);
  const reported = useRef(current);
  const move = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      scroll.current?.scrollTo({ x: value, y: 0, animated: false });
    });
    return () => {
      offset.removeListener(id);
      move.current?.stop();
    };
  }, [offset]);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(page: number) {
        move.current?.stop();
        reported.current = page;
        offset.setValue(position.current);
        setMoving(true);
        const animation = Animated.timing(offset, {
          toValue: page * width,
          duration: pageMoveMs,
          easing: ease,
          useNativeDriver: false,
        });
        move.current = animation;
        animation.start(() => {
          if (move.current !== animation) return;
          move.current = undefined;
          setMoving(false);
        });
      },
    }),
    [offset, width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current = event.nativeEvent.contentOffset.x;
    if (move.current || width <= 0) return;
    const page = Math.min(pages.length - 1, Math.max(0, Math.round(position.current / width)));
    if (page !== reported.current) {
      reported.current = page;
      onPageChange(page);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === width) return;
    setWidth(next);
    scroll.current?.scrollTo({ x: reported.current * next, y: 0, animated: false });
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        testID={testID}
        horizontal
        pagingEnabled
        style={moving ? freeScrollOnWeb : undefined}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {pages.map((page, index) => {
          const hidden = index !== current;
          return (
            <View
              key={index}
              style={{ width }}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              aria-hidden={hidden}
            >
              {page}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
