/**
 * A bar of actions floating over the foot of a scrolling page, and the room the page leaves for it.
 *
 *   <FloatingBarPage style={styles.page}>
 *     <ScrollView>
 *       {content}
 *       <FloatingBarRoom />
 *     </ScrollView>
 *     <FloatingBar style={styles.bar}>{buttons}</FloatingBar>
 *   </FloatingBarPage>
 *
 * - `FloatingBar` lies at the foot of its page, over the content. Its height, as laid out (so a
 *   larger system text size or a bottom padding counts), is the room the page's content ends with,
 *   and, while its screen is in view, the foot of the screen that snack bars keep free.
 * - `FloatingBarRoom` ends a scrolling content: the bar's height and a gap, so the last field can
 *   be scrolled fully above the bar. Without a bar it is the gap alone.
 * - `useFloatingBarHeight()`: how much of the page's foot the bar covers (0 without one).
 */
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSnackBarBottomRoom } from '@/core/ui/snack_bar_host';
import { h } from '@/core/utilities/scale';

interface BarArea {
  height: number;
  setHeight(height: number): void;
}

const BarAreaContext = createContext<BarArea>({ height: 0, setHeight: () => {} });

/** The gap between the end of a page's content and the top of its bar. */
export const floatingBarGap = () => h(32);

export function FloatingBarPage({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const area = useMemo(() => ({ height, setHeight }), [height]);
  return (
    <BarAreaContext.Provider value={area}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </BarAreaContext.Provider>
  );
}

export function FloatingBar({
  style,
  pointerEvents,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /** 'box-none' lets a tap beside the bar's buttons reach the content under it. */
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  children: ReactNode;
}) {
  const { setHeight } = useContext(BarAreaContext);
  const [height, setOwnHeight] = useState(0);
  useEffect(() => {
    setHeight(height);
    return () => setHeight(0);
  }, [height, setHeight]);
  useSnackBarBottomRoom(useScreenInView() ? height : 0);
  return (
    <View
      testID={testID}
      style={[styles.bar, style]}
      pointerEvents={pointerEvents}
      onLayout={(event) => setOwnHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

export function FloatingBarRoom() {
  const { height } = useContext(BarAreaContext);
  return <View style={{ height: height + floatingBarGap() }} testID="floating-bar-room" />;
}

export function useFloatingBarHeight(): number {
  return useContext(BarAreaContext).height;
}

/**
 * Whether the screen around is the one in view; true outside a navigator. A screen covered by
 * another stays mounted, and its bar must not lift the snack bars of the one on top.
 */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
