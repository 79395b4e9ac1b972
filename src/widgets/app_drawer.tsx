/*
 * Draws the side menu from a constant table of rows and runs the tapped row's action. The table
 * holds label functions and actions rather than finished texts, so the component supplies the
 * current localizations and the navigation service at render and tap time. A tap first closes the
 * menu through the navigation service and then runs the action with the label that was shown. The
 * menu is opened as a dialog placed at the start edge, not as a route of its own.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { WebLinks } from '@/core/constants/web_links';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import type { RouteName } from '@/core/navigation/route_args';
import { locator } from '@/core/registry/locator';
import { showDialog } from '@/core/ui/dialog_host';
import { JobCategories } from '@/core/utilities/job_categories';
import { parseColor } from '@/core/utilities/parse_color';
import { h, sp, w } from '@/core/utilities/scale';

const newMarkOrange = '#FFA966';
/** The toolkit's standard drawer width. */
const drawerWidth = 304;

/**
 * The `kind` field decides which other fields exist, and the component narrows on it in turn. A
 * new kind needs its own branch there, before the final return that treats what is left as "nav".
 */
type Row =
  | { kind: 'gap'; height: number }
  | {
      kind: 'nav';
      icon: string;
      /**
       * A function, because the table is built once when the module loads; the text is looked up
       * at render in the language then in use.
       */
      label: (t: AppLocalizations) => string;
      isNew?: boolean;
      action: Action;
    }
  | { kind: 'heading'; icon: string; label: (t: AppLocalizations) => string }
  | { kind: 'sub'; label: (t: AppLocalizations) => string; category: JobCategories };

/**
 * Runs after the menu has been told to close. It receives the translated label so that a row can
 * hand it on, as the web page rows do for their title.
 */
type Action = (navigation: NavigationService, label: string) => void;

/**
 * Builds the action for a route that takes no arguments; the label is ignored, and `void` drops
 * the navigation's promise.
 */
const open =
  (name: RouteName): Action =>
  (navigation) =>
    void navigation.navigateTo(name);

/**
 * Both helpers only remember their keys; the lookup waits until the component calls the result
 * with its localizations.
 */
const text = (key: string) => (t: AppLocalizations) => t.text(key);
const subText = (group: string, key: string) => (t: AppLocalizations) => t.subText(group, key);

function _getJobTypeTranslationText(t: AppLocalizations): string {
  return t.subText('job_type_translates', 'part_time_jobs');
}

/** The menu's rows, top to bottom. */
export const drawerRows: readonly Row[] = [
  {
    kind: 'nav',
    icon: 'home-outline',
    label: text('dashboard'),
    // The route is read at tap time, after the menu's own goBack. On the dashboard nothing more
    // happens; elsewhere one further goBack leaves the current screen. With dashboard and profile
    // on the stack, that ends on the dashboard.
    action: (navigation) => {
      const route = navigation.getNavigationContext().getCurrentRoute()?.name;
      if (route !== '/profile-dashboard-screen') navigation.goBack();
    },
  },
  { kind: 'gap', height: 10 },
  {
    kind: 'nav',
    icon: 'account-circle-outline',
    label: text('profile'),
    action: open('/profile-screen'),
  },
  { kind: 'gap', height: 30 },
  { kind: 'heading', icon: 'briefcase-outline', label: text('jobs') },
  { kind: 'sub', label: text('recommended_jobs'), category: JobCategories.RecommendedJobs },
  { kind: 'sub', label: text('latest_jobs'), category: JobCategories.LatestJobs },
  { kind: 'sub', label: text('applied_jobs'), category: JobCategories.AppliedJobs },
  { kind: 'sub', label: _getJobTypeTranslationText, category: JobCategories.PartTimeJobs },
  { kind: 'sub', label: text('liked_jobs'), category: JobCategories.LikedJobs },
  { kind: 'sub', label: text('nearby_jobs'), category: JobCategories.NearByJobs },
  {
    kind: 'nav',
    icon: 'domain',
    label: subText('company_list', 'companies'),
    action: open('/company-list-screen'),
  },
  {
    kind: 'nav',
    icon: 'clipboard-account-outline',
    label: text('my_documents'),
    action: open('/my-documents-screen'),
  },
  {
    kind: 'nav',
    icon: 'card-account-mail-outline',
    label: subText('cv_generation', 'cv_generation_title'),
    isNew: true,
    action: open('/cv-options-screen'),
  },
  { kind: 'gap', height: 10 },
  {
    kind: 'nav',
    icon: 'account-supervisor-outline',
    label: subText('interview_translates', 'interview_list'),
    action: open('/interview-list-screen'),
  },
  { kind: 'gap', height: 10 },
  {
    kind: 'nav',
    icon: 'account-group-outline',
    label: subText('community', 'community'),
    isNew: true,
    action: open('/community-screen'),
  },
  { kind: 'gap', height: 10 },
  { kind: 'nav', icon: 'cog', label: text('setting_page_title'), action: open('/set-screen') },
  { kind: 'gap', height: 10 },
  {
    kind: 'nav',
    icon: 'chevron-double-right',
    label: text('how_trelvo_works'),
    // The row's translated label becomes the browser page's title, so the two match in whatever
    // language is shown.
    action: (navigation, label) =>
      void navigation.navigateTo('/browser', {
        arguments: { title: label, url: WebLinks.serviceOverview },
      }),
  },
  { kind: 'gap', height: 10 },
  {
    kind: 'nav',
    icon: 'face-agent',
    label: text('faq'),
    action: (navigation, label) =>
      void navigation.navigateTo('/browser', { arguments: { title: label, url: WebLinks.faq } }),
  },
];

/**
 * The word is fixed and not translated. The scaled paddings and font size are worked out on each
 * render, while the colour and border come from the style sheet.
 */
function NewMark() {
  return (
    <View
      style={[
        styles.newMark,
        { paddingHorizontal: w(8), paddingVertical: h(2), marginLeft: w(30) },
      ]}
    >
      <Text style={[styles.newText, { fontSize: sp(24) }]}>NEW</Text>
    </View>
  );
}

/** The main menu: every feature in a fixed order. Each entry closes the menu first. */
export function AppDrawer() {
  // The initializer form of useState looks the service up once per mount and keeps that instance
  // for later renders.
  const [navigation] = useState(() => locator.get(NavigationService));
  const t = useLocalizations();
  // Returns the press handler for a row. The order matters: goBack must come before the action,
  // since after it goBack could take away the newly opened screen instead of the menu. The
  // "Dashboard" action also counts on the menu's goBack having been called, as its own is meant
  // for the screen below.
  const tap = (action: Action, label: string) => () => {
    navigation.goBack();
    action(navigation, label);
  };

  // The panel's background lies outside the safe area, so the colour also fills the space behind
  // the insets. The right edge has no inset because the panel ends short of the screen's right
  // side.
  return (
    <View style={styles.panel} testID="app-drawer">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
        <ScrollView>
          <View style={{ height: h(35) }} />
          {drawerRows.map((row, index) => {
            // Gaps are handled first because they have no label to look up. The index can serve as
            // key since the table never changes its order or length at run time.
            if (row.kind === 'gap') return <View key={index} style={{ height: h(row.height) }} />;
            const label = row.label(t);
            if (row.kind === 'heading') {
              // A plain view without a press handler, so a tap on the heading neither closes the
              // menu nor navigates. The keyed Fragment lets one row yield two siblings, the tile
              // and its divider.
              return (
                <Fragment key={index}>
                  <View style={styles.tile}>
                    <Icon source={row.icon} size={24} color={AppColors.white} />
                    <Text style={[styles.label, styles.heading, { fontSize: sp(30) }]}>
                      {label}
                    </Text>
                  </View>
                  <View style={styles.divider} />
                </Fragment>
              );
            }
            // The job lists share one route and differ only in the category passed as its
            // argument. "Liked jobs", for instance, opens the dashboard screen with
            // JobCategories.LikedJobs. The action is built here, so the table needs to hold just
            // the category.
            if (row.kind === 'sub') {
              return (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  testID={`drawer-row-${row.category}`}
                  style={styles.subTile}
                  onPress={tap(
                    (nav) => void nav.navigateTo('/dashboard-screen', { arguments: row.category }),
                    label,
                  )}
                >
                  <Text style={styles.label}>{label}</Text>
                </Pressable>
              );
            }
            // Only "nav" rows get this far, which is what lets `action` and `isNew` be read. The
            // title row may wrap, so a long label can push the mark onto a second line.
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                style={styles.tile}
                onPress={tap(row.action, label)}
              >
                <Icon source={row.icon} size={24} color={AppColors.white} />
                <View style={styles.titleRow}>
                  <Text style={[styles.label, styles.wrap]}>{label}</Text>
                  {row.isNew ? <NewMark /> : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** Slides the menu in over the current screen; the navigation service's goBack closes it. */
export function openAppDrawer(): Promise<unknown> {
  // The builder ignores the close function the dialog host offers, because rows close the menu
  // through the navigation service. The promise belongs to the dialog, so callers that only want
  // the menu open should not await it.
  return showDialog(() => <AppDrawer />, { placement: 'start' });
}

/**
 * The panel is 304 wide unless 85% of the available width is less: in 360 the limit is 306 and it
 * stays 304, in 320 it shrinks to 272. That leaves a strip of the screen below in view.
 */
const styles = StyleSheet.create({
  panel: {
    width: drawerWidth,
    maxWidth: '85%',
    height: '100%',
    backgroundColor: parseColor('#3395ff'),
  },
  fill: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  subTile: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 16 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { color: AppColors.white, fontSize: 16 },
  wrap: { flexShrink: 1 },
  heading: { fontWeight: '700' },
  divider: { height: 1.5, backgroundColor: 'rgba(255,255,255,0.7)' },
  newMark: { borderWidth: 2, borderColor: newMarkOrange, borderRadius: 10 },
  newText: { color: newMarkOrange, fontWeight: '700' },
});
