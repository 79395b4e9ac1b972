import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { type ArgumentMap, isAbsent } from '@/core/navigation/route_checks';
import { useBackPressRule } from '@/core/navigation/use_back_press_rule';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { showDialog } from '@/core/ui/dialog_host';
import { screenSize } from '@/core/utilities/scale';
import { ProfileEditorHolder } from '@/features/profile/profile_editor_holder';
import { profileTabCount } from '@/features/profile/profile_tabs';
import { FirstPageWidget } from '@/features/profile/widget/first_page/first_page_widget';
import { SecondPageWidget } from '@/features/profile/widget/second_page/second_page_widget';
import { ThirdPageWidget } from '@/features/profile/widget/third_page/third_page_widget';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { ConfirmBackDialog } from '@/widgets/confirm_back_dialog';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { singleTabLabel } from '@/widgets/single_tab_label';
import { useSpinnerLabel } from '@/widgets/spinner';

/** How the editor was opened: read once, when the screen starts. */
interface Opening {
  firstTab: number;
  /** Opened for a given tab (the apply flow): page 2 then skips its own visa check. */
  isTabChanged: boolean;
  /** Absent counts as false: a confirmed back then replaces the editor by the dashboard. */
  isAppActive: boolean;
}

function openingOf(args: ArgumentMap | undefined): Opening {
  const changeTab = args?.changeTab;
  return {
    firstTab: typeof changeTab === 'number' ? changeTab : 0,
    isTabChanged: args !== undefined && !isAbsent(changeTab),
    isAppActive: args === undefined ? true : args.isAppActive === true,
  };
}

/**
 * The profile editor on "/profile-screen". Its route row offers the registered holders; a tap that
 * no control takes hides the keyboard.
 */
export function Profile({ args }: { args?: ArgumentMap }) {
  return (
    <View style={styles.screen} {...keyboardHidingTap}>
      <CreatedHolders factories={[[ProfileEditorHolder, () => new ProfileEditorHolder()]]}>
        <ProfileMainPage args={args} />
      </CreatedHolders>
    </View>
  );
}

// A browser blurs the input itself on a click elsewhere; taking the click here would blur the
// input just clicked as well.
const keyboardHidingTap =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

/** The three profile steps, loaded one after the other, in three tabs; asks before it is left. */
export function ProfileMainPage({ args }: { args?: ArgumentMap }) {
  const t = useLocalizations();
  const spinnerLabel = useSpinnerLabel();
  const holder = useHolder(ProfileEditorHolder);
  const [opening] = useState(() => openingOf(args));
  const [index, setIndex] = useState(opening.firstTab);
  const mounted = useMountedRef();
  const screenNavigation = useNavigation();

  const load = useFuture(() => holder.load());

  const confirmBackPress = async (): Promise<boolean> => {
    // While the loads run, or after a failed run, the screen closes without a question.
    if (load.status !== 'done') {
      holder.goBack();
      return true;
    }
    const answer = await showDialog<boolean>(
      () => <ConfirmBackDialog message={t.text('unsaved_data')} />,
      { barrierDismissible: false, backDismissible: true },
    );
    if (answer !== true) return false;
    // A screen opened over the editor while the question was up is not the one to leave.
    if (!screenNavigation.isFocused()) return false;
    holder.leaveUnsaved(opening.isAppActive);
    return true;
  };
  // The rule leaves the screen itself, so the back press that asked it removes nothing more.
  useBackPressRule(() => void confirmBackPress(), true);

  const changeTabTo = (tab: number) => {
    if (mounted.current && tab >= 0 && tab < profileTabCount) setIndex(tab);
  };

  let body;
  if (load.status === 'waiting') {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator
          accessibilityLabel={spinnerLabel}
          color={AppColors.primary}
          testID="profile-loading"
        />
      </View>
    );
  } else if (load.status === 'error') {
    body = <ApiErrorWidget onRetry={load.retry} />;
  } else {
    body = (
      <ProfileTabs
        index={index}
        onIndexChange={setIndex}
        changeTabTo={changeTabTo}
        isTabChanged={opening.isTabChanged}
      />
    );
  }

  return (
    <View style={styles.screen} testID="profile-screen">
      <ScreenAppBar title={t.text('profile')} leading={() => void confirmBackPress()} />
      {body}
    </View>
  );
}

const tabKeys = ['first', 'second', 'third'] as const;

function ProfileTabs({
  index,
  onIndexChange,
  changeTabTo,
  isTabChanged,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  changeTabTo: (index: number) => void;
  isTabChanged: boolean;
}) {
  const t = useLocalizations();
  const routes = tabKeys.map((key, tab) => ({ key, title: `${t.text('step')}${tab + 1}` }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width: screenSize().width }}
      commonOptions={{ label: singleTabLabel(routes[index].key) }}
      renderTabBar={(props) => (
        <View style={styles.tabBarFrame}>
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={AppColors.black}
            inactiveColor={AppColors.black}
          />
        </View>
      )}
      renderScene={({ route }) => {
        switch (route.key) {
          case 'first':
            // Kept mounted: what was typed on page 1 survives a visit to the other tabs.
            return <FirstPageWidget changeTabTo={changeTabTo} />;
          case 'second':
            // Pages 2 and 3 are built afresh each time their tab is shown.
            return index === 1 ? (
              <SecondPageWidget changeTabTo={changeTabTo} isTabChanged={isTabChanged} />
            ) : null;
          case 'third':
            return index === 2 ? <ThirdPageWidget /> : null;
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  spinner: { alignItems: 'center', paddingTop: 16 },
  tabBarFrame: {
    maxHeight: 150,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey300,
  },
  tabBar: { backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: AppColors.primary },
});
