import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { sp, w } from '@/core/utilities/scale';
import {
  linkBlue,
  ProfileDashboardStyleConstants,
} from '@/features/my_page/cards/profile_dashboard_style_constants';

/** A card's title row: the title takes the free width, the control sits at the right end. */
export function CardHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.header}>
      <Text
        style={[ProfileDashboardStyleConstants.getMainTitleTextStyle(), styles.title]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A blue text link that opens a route; `children` follow the text (an arrow). */
export function CardLink({
  label,
  accessibilityLabel,
  open,
  weight = '600',
  children,
}: {
  label: string;
  /** The link's name where the label alone is ambiguous ("View more" of which row). */
  accessibilityLabel?: string;
  open: () => Promise<unknown> | void;
  weight?: '600' | '700';
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={12}
      style={styles.link}
      onPress={() => void open()}
    >
      <Text style={[styles.linkText, { fontWeight: weight }]} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </Pressable>
  );
}

/** Opens a route on top, as the cards' links and buttons do. */
export const navigation = () => locator.get(NavigationService);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: w(16) },
  title: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, flexShrink: 1 },
  linkText: { color: linkBlue, fontSize: sp(28), lineHeight: sp(28) },
});
