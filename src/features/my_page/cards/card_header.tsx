import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { h, sp, w } from '@/core/utilities/scale';
import {
  lightBlue,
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

/** A title row whose link ("View more", named after the title) opens the full list. */
export function ViewMoreHeader({
  title,
  viewMore,
  open,
}: {
  title: string;
  viewMore: string;
  open: () => Promise<unknown>;
}) {
  return (
    <View style={styles.padded}>
      <CardHeader title={title}>
        <CardLink label={viewMore} accessibilityLabel={`${viewMore}: ${title}`} open={open} />
      </CardHeader>
    </View>
  );
}

/** The cards' light-blue action button; `icon` goes before the label. */
export function CardButton({
  label,
  onPress,
  icon,
}: {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={onPress}
    >
      {icon}
      <Text style={styles.buttonText}>{label}</Text>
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
  padded: { paddingHorizontal: w(20), marginBottom: h(20) },
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    backgroundColor: lightBlue,
    borderRadius: 8,
    paddingHorizontal: w(75),
    paddingVertical: h(14),
    minHeight: 44,
  },
  buttonText: { color: AppColors.black, fontWeight: '600', fontSize: sp(28), lineHeight: sp(28) },
});
