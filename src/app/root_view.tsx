/*
 * Builds the frame of the running app: the locale state at the top, then theme, texts and the
 * navigator, with the dialog and snack bar hosts beside it. The locale is held by a RootCubit, and
 * each state it emits renders the frame again with the nearest supported locale. Every route name
 * is registered with the same host component, which asks RouteGenerator for the page to show.
 * Navigation changes come back through the container's callbacks, which settle removed routes and
 * report screen views. It can be rendered only once the registry is filled, since the analytics
 * service is looked up while rendering.
 */
import {
  NavigationContainer,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteGenerator, routeNames } from '@/app/route_table';
import { AppConfig } from '@/app_config';
import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import {
  type AppLocale,
  canonicalCountryCode,
  canonicalLanguageCode,
  localeOf,
  supportedLanguages,
} from '@/core/constants/languages';
import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { setDocumentLanguage } from '@/core/i18n/document_language';
import {
  navigatorKey,
  notFoundScreenName,
  type RouteParamList,
  type RouteParams,
  settleRemovedRoutes,
} from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useCubitState } from '@/core/state/cubit';
import { appTheme } from '@/core/theme';
import { DialogHost } from '@/core/ui/dialog_host';
import { FrameworkErrorBoundary } from '@/core/ui/framework_errors';
import { PaperProvider } from '@/core/ui/paper_parts';
import { SnackBarHost } from '@/core/ui/snack_bar_host';
import { webFrameMaxWidth } from '@/core/utilities/scale';
import { RootCubit, type RootCubitState } from '@/providers/root_cubit';
import { RootCubitContext } from '@/providers/root_cubit_context';
import { appPaperSettings } from '@/widgets/app_icon';

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time and would lose its screens and their state.
 */
const Stack = createNativeStackNavigator<RouteParamList>();

/** The six supported locales, in the order of the language table. */
export function getSupportedLanguage(): AppLocale[] {
  return supportedLanguages.map(localeOf);
}

/** The first supported locale whose language and country both match, else the first one (ja-JP). */
export function resolveLocale(requested: AppLocale | undefined, supported: AppLocale[]): AppLocale {
  if (requested) {
    // Both sides are put into canonical form before comparing, so a requested in-ID finds id-ID. A
    // match on language alone is not enough: en-GB does not find en-US.
    const language = canonicalLanguageCode(requested.languageCode);
    const country = canonicalCountryCode(requested.countryCode);
    const match = supported.find(
      (locale) =>
        canonicalLanguageCode(locale.languageCode) === language &&
        canonicalCountryCode(locale.countryCode) === country,
    );
    if (match) return match;
  }
  // The list must hold at least one locale, or this returns undefined in spite of the return type.
  return supported[0];
}

function RouteHost({ route }: { route: RouteProp<RouteParamList, string> }) {
  const params = route.params as RouteParams | undefined;
  const built = RouteGenerator.generateRoute({
    name: params?.requestedName ?? route.name,
    arguments: params?.argument,
  });
  return (
    // Each screen is the page's main landmark.
    <View role="main" style={styles.main}>
      <FrameworkErrorBoundary fallback={<View style={styles.blank} />}>
        <built.Page argument={built.argument} />
      </FrameworkErrorBoundary>
    </View>
  );
}

function currentRouteName(state: NavigationState | undefined): string | undefined {
  // There is no state before the navigator is ready, and then the result is undefined.
  const route = state?.routes[state.index];
  if (!route) return undefined;
  return (route.params as RouteParams | undefined)?.requestedName ?? route.name;
}

/** Reports each screen that becomes current, under its route name. */
function useScreenViewObserver() {
  // Made in the state initialiser so that one observer, and the key it remembers, lasts as long as
  // the component. A new one on each render would forget the key and report the same screen again.
  const [observer] = useState(() => {
    const analytics = locator.get(FirebaseAnalyticsService).analytics;
    let lastKey: string | undefined;
    return (state: NavigationState | undefined) => {
      const route = state?.routes[state.index];
      // Compares the route's key and not its name. A change of params keeps the key and reports
      // nothing, while two routes of the same name are two views, and going back to an earlier
      // route reports it again.
      if (!route || route.key === lastKey) return;
      lastKey = route.key;
      const name = currentRouteName(state);
      // A failed report is dropped, so that analytics can neither disturb navigation nor leave an
      // unhandled rejection.
      if (name) analytics.logScreenView(name).catch(() => undefined);
    };
  });
  return observer;
}

function MaterialApp({ state }: { state: RootCubitState }) {
  const config = AppConfig.useOf();
  // An empty title counts as missing and throws as well.
  if (!config?.title) throw new Error('AppConfig with a title must be above the root view');
  const title = config.title;
  // The same observer serves onReady and onStateChange. The container does not call onStateChange
  // for its first state, so without onReady the opening screen would go unreported.
  const reportScreenView = useScreenViewObserver();
  const locale = resolveLocale(state.getLocale, getSupportedLanguage());
  // Runs after the render is committed, and again only when the language changes; a new country
  // alone does not trigger it.
  useEffect(() => setDocumentLanguage(locale.languageCode), [locale.languageCode]);

  // The two hosts stand outside the navigation container, so they stay mounted while routes come
  // and go, yet inside the theme and the localizations that their content may use. The animation
  // of a route is settled from its name alone: kind 'slide' comes in from the right in 350 ms, and
  // other kinds keep the navigator's default.
  return (
    <PaperProvider theme={appTheme} settings={appPaperSettings}>
      <SafeAreaProvider>
        <LocalizationsProvider locale={locale}>
          <NavigationContainer
            ref={navigatorKey}
            documentTitle={{ formatter: () => title }}
            onReady={() => reportScreenView(navigatorKey.getRootState() as NavigationState)}
            onStateChange={(navigationState) => {
              // Runs on each state change however it came about, so a route left by the back
              // button is dealt with just like one removed by a call.
              settleRemovedRoutes(navigationState);
              reportScreenView(navigationState);
            }}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {routeNames.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={RouteHost}
                  options={
                    RouteGenerator.generateRoute({ name }).kind === 'slide'
                      ? { animation: 'slide_from_right', animationDuration: 350 }
                      : undefined
                  }
                />
              ))}
              <Stack.Screen name={notFoundScreenName} component={RouteHost} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <SnackBarHost />
        </LocalizationsProvider>
      </SafeAreaProvider>
    </PaperProvider>
  );
}

/** The root view: the locale state and the application frame, rebuilt for every locale it emits. */
export function PlovixApp() {
  // The initialiser makes one cubit for the life of the view; building it in the render body would
  // throw the chosen locale away on each render.
  const [rootCubit] = useState(() => new RootCubit());
  const state = useCubitState(rootCubit);
  // The cubit itself goes into the context, so screens below can reach the same instance whose
  // state is drawn here.
  return (
    <RootCubitContext.Provider value={rootCubit}>
      <View style={styles.outer}>
        <View style={styles.frame}>
          <MaterialApp state={state} />
        </View>
      </View>
    </RootCubitContext.Provider>
  );
}

/**
 * On the web the frame is centred and limited to webFrameMaxWidth, with the tinted outer colour
 * showing at its sides in a wider window. Elsewhere it has no limit and both layers are white. The
 * blank style fills the place of a page that failed to render.
 */
const styles = StyleSheet.create({
  outer: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? '#E9EEF3' : 'white',
  },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? webFrameMaxWidth : undefined,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  blank: { flex: 1, backgroundColor: 'white' },
  main: { flex: 1 },
});
