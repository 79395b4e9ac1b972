import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

interface TabLabelProps {
  route: { key: string };
  labelText?: string;
  focused: boolean;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A tab bar label for react-native-tab-view that draws one copy of each title: the bar stacks an
 * active and an inactive copy, and with both in the page a tab shows its title twice, more than
 * its name says. Only the copy matching the tab's state (the one on `currentKey` is active) is drawn.
 */
export function singleTabLabel(currentKey: string) {
  return function TabLabel({ route, labelText, focused, color, style }: TabLabelProps): ReactNode {
    if (!labelText || focused !== (route.key === currentKey)) return null;
    return <Text style={[styles.label, style, { color }]}>{labelText}</Text>;
  };
}

const styles = StyleSheet.create({
  // The tab bar's own label look, which a custom label replaces.
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
});
