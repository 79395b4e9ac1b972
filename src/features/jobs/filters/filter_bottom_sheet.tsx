/*
 * Shows the filter controls in a sheet and writes each choice straight into DashboardProvider, so
 * there is no apply step and closing the sheet loses nothing. showFilterBottomSheet runs the sheet
 * as a dialog in a loop: closed with a title, it leads to the prefecture picker and then opens
 * again; closed without one, it ends. The context carries the dialog's close function down to the
 * location button. The provider is handed in through HolderProvider so that the dialog's content
 * works on the caller's state.
 */
import { Image } from 'expo-image';
import { createContext, type ReactNode, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { HolderProvider, useHolder } from '@/core/state/holder_scope';
import { showDialog } from '@/core/ui/dialog_host';
import { h, sp, w } from '@/core/utilities/scale';
import { FilterChips } from '@/features/jobs/filters/filter_chips';
import { JlptFilterWidget } from '@/features/jobs/filters/jlpt_filter_widget';
import { chooseWorkLocations } from '@/features/jobs/filters/location_filter';
import { DashboardProvider } from '@/providers/dashboard_provider';

/**
 * Set while the sheet is a dialog. Dialogs are drawn above every route, so the sheet closes
 * while the prefecture picker is open and opens again once it is left.
 */
const LocationPickerContext = createContext<((title: string) => void) | null>(null);

/**
 * A failure is logged and swallowed, so the promise still resolves: the loop in
 * showFilterBottomSheet goes on and brings the sheet back.
 */
function pickWorkLocations(provider: DashboardProvider, title: string): Promise<void> {
  return chooseWorkLocations(provider, title).catch((error: unknown) =>
    LogUtils.logError(errorText(error)),
  );
}

/**
 * Shared by the title's nativeID and the dialog's labelledBy, which gives the dialog its
 * accessible name; the two must stay equal.
 */
const sheetTitleId = 'filter-sheet-title';

const businessIcon = require('../../../../assets/images/business_icon.svg');
const jlptLevelIcon = require('../../../../assets/images/jlpt_level_icon.svg');
const locationIcon = require('../../../../assets/images/location_icon.svg');

function SectionTitle({ icon, text }: { icon: number; text: string }) {
  return (
    <View style={[styles.row, { marginTop: h(32), marginBottom: h(16) }]}>
      {/* Decorative beside the section's title; expo-image's web build reads alt from the label. */}
      <Image
        source={icon}
        alt=""
        accessibilityLabel=""
        style={{ width: sp(36), height: sp(36) }}
        contentFit="contain"
      />
      <Text style={[styles.sectionText, { fontSize: sp(30), marginLeft: w(12) }]}>{text}</Text>
    </View>
  );
}

function JobTypeChips() {
  const provider = useHolder(DashboardProvider);
  // Each chip gets both full arrays and its own index, so labels and values must keep the order of
  // types. A type without a name gets an empty label, one without an id the value 0, and its key
  // falls back to its place, such as "type-2".
  const types = provider.sswIndustryTranslation;
  const labels = types.map((type) => type.sswIndustry ?? '');
  const values = types.map((type) => type.id ?? 0);
  return (
    <View style={styles.wrap}>
      {types.map((type, index) => (
        <FilterChips
          key={type.id ?? `type-${index}`}
          labels={labels}
          values={values}
          index={index}
          kind="JobTypeFilter"
        />
      ))}
    </View>
  );
}

/** The JLPT levels, job types and work prefectures; every change is in the dashboard state at once. */
export function FilterBottomSheet() {
  const provider = useHolder(DashboardProvider);
  const t = useLocalizations();
  // Null when the sheet is drawn without showFilterBottomSheet around it.
  const stepAside = useContext(LocationPickerContext);
  const locations = provider.workLocationFilters;
  // English names in every language, as the picker shows them.
  const locationText =
    locations.length === 0
      ? t.text('change_location')
      : locations.map((city) => city.prefectureNameEng ?? '').join(', ');
  // Inside the dialog the button only closes the sheet with the picker's title, and the loop then
  // opens the picker. Without the dialog nothing covers the picker, so it is opened directly.
  const changeLocation = () => {
    const title = t.text('change_location');
    if (stepAside) stepAside(title);
    else void pickWorkLocations(provider, title);
  };
  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: w(32), paddingBottom: h(40) }}
      testID="filter-bottom-sheet"
    >
      <View style={[styles.row, styles.header, { paddingTop: h(16) }]}>
        <Text nativeID={sheetTitleId} style={[styles.title, { fontSize: sp(34) }]}>
          {t.text('search_filter')}
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel={t.text('close_filter')}
          onPress={() => locator.get(NavigationService).goBack()}
        />
      </View>
      <SectionTitle icon={jlptLevelIcon} text={t.text('japanese_level')} />
      <JlptFilterWidget />
      <SectionTitle icon={businessIcon} text={t.text('job_type')} />
      <JobTypeChips />
      <SectionTitle icon={locationIcon} text={t.text('location')} />
      <Text style={[styles.locationText, { fontSize: sp(26), marginBottom: h(16) }]}>
        {locationText}
      </Text>
      <Button
        mode="outlined"
        icon="arrow-right"
        contentStyle={styles.forwardIcon}
        onPress={changeLocation}
      >
        {t.text('change_location')}
      </Button>
      <Button
        mode="text"
        style={{ marginTop: h(32) }}
        onPress={() => provider.clearJobAndLocationFilter()}
      >
        {t.text('clear_filter')}
      </Button>
    </ScrollView>
  );
}

function SheetFrame({ children }: { children: ReactNode }) {
  // With box-none the frame takes no touches itself, so those beside the sheet reach what lies
  // behind it, while the sheet and its controls still get theirs.
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={[styles.sheet, { borderTopLeftRadius: w(32), borderTopRightRadius: w(32) }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * Opens the filter sheet over the dashboard as a modal sheet on the given dashboard state; ends
 * when the sheet is closed.
 */
export async function showFilterBottomSheet(provider: DashboardProvider): Promise<void> {
  const navigation = locator.get(NavigationService);
  // The key belongs to one opening of a route, not to its name, so a second dashboard opened
  // meanwhile does not pass for the first.
  const topRouteKey = () => navigation.getNavigationContext().getCurrentRoute()?.key;
  // Read before the first dialog and the first picker, while the caller's screen is still the top
  // route.
  const under = topRouteKey();
  for (;;) {
    // Resolves with the title when the location button closed the sheet, and with undefined when
    // it was closed in another way.
    const pickerTitle = await showDialog<string>(
      (close) => (
        <HolderProvider holders={[[DashboardProvider, provider]]}>
          <LocationPickerContext.Provider value={(title) => close(title)}>
            <SheetFrame>
              <FilterBottomSheet />
            </SheetFrame>
          </LocationPickerContext.Provider>
        </HolderProvider>
      ),
      { labelledBy: sheetTitleId },
    );
    if (pickerTitle === undefined) return;
    // Has to be awaited before the route is compared: while the picker is open it may itself be
    // the top route, and the sheet must not come back over it.
    await pickWorkLocations(provider, pickerTitle);
    // Not over another screen: a sign-out, say, may have replaced the dashboard meanwhile.
    if (topRouteKey() !== under) return;
  }
}

/**
 * The sheet grows with its content up to 85% of the frame's height; beyond that the ScrollView
 * inside it scrolls.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { justifyContent: 'space-between' },
  title: { color: AppColors.black, fontWeight: '700' },
  sectionText: { color: AppColors.black, fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  locationText: { color: AppColors.grey800 },
  forwardIcon: { flexDirection: 'row-reverse' },
  // Over the dialog host's centring margin: a sheet takes the whole lower edge.
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.white, maxHeight: '85%', width: '100%' },
});
