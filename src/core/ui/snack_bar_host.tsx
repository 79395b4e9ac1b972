import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { navigatorKey } from '@/core/navigation/navigation_service';
import { Snackbar } from '@/core/ui/paper_parts';

export interface SnackBarRequest {
  message: string;
  backgroundColor: string;
  durationMs: number;
  action?: { label: string; onPress?: () => void };
  messageStyle?: TextStyle;
}

/** An error bar also keeps the screen it was shown on (the route's key), to go when that goes. */
type Shown = SnackBarRequest & { id: number; screen?: string };

// The app's error bars are its red ones; the others (a success, a notice) may outlive the screen.
const errorColours: ReadonlySet<string> = new Set([AppColors.red, AppColors.redAccent]);

const currentScreen = () =>
  navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;

let current: Shown | null = null;
let waiting: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a snack bar at the bottom of the app, replacing the one on screen; with `queue` it waits
 * until the one on screen has gone.
 */
export function presentSnackBar(request: SnackBarRequest, options: { queue?: boolean } = {}): void {
  const screen = errorColours.has(request.backgroundColor) ? currentScreen() : undefined;
  const entry: Shown = { ...request, id: nextId++, screen };
  if (options.queue && current) {
    waiting = [...waiting, entry];
    return;
  }
  current = entry;
  changed();
}

/** Removes the snack bar on screen and every one waiting (a fresh start of the app). */
export function clearSnackBars(): void {
  waiting = [];
  hideSnackBar();
}

export function hideSnackBar(): void {
  current = waiting[0] ?? null;
  waiting = waiting.slice(1);
  changed();
}

// Heights at the foot of the screen kept free by the action bars in view, so a bar never lies over
// the buttons of the page it reports on.
const bottomRooms = new Map<symbol, number>();
let bottomRoom = 0;

function roomsChanged() {
  bottomRoom = Math.max(0, ...bottomRooms.values());
  changed();
}

/** While `height` is above 0, snack bars show above that much of the screen's foot. */
export function useSnackBarBottomRoom(height: number): void {
  useEffect(() => {
    if (!(height > 0)) return undefined;
    const key = Symbol('bottom room');
    bottomRooms.set(key, height);
    roomsChanged();
    return () => {
      bottomRooms.delete(key);
      roomsChanged();
    };
  }, [height]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Removes the error bars, on screen and waiting, whose screen fails `stays`. */
function closeErrorBars(stays: (screen: string) => boolean): void {
  const goes = (entry: Shown) => entry.screen !== undefined && !stays(entry.screen);
  waiting = waiting.filter((entry) => !goes(entry));
  if (current && goes(current)) hideSnackBar();
}

/**
 * For a screen's success view: the error bars of its screen told of a failure that is now over.
 * Outside a screen (a dialog), those of the current screen.
 */
export function useClosesScreenErrorBars(): void {
  const screen = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    const succeeded = screen ?? currentScreen();
    closeErrorBars((other) => other !== succeeded);
  }, [screen]);
}

/** The bottom of the app, where snack bars show. A screen's error bars go when it is left. */
export function SnackBarHost() {
  useEffect(
    () =>
      navigatorKey.addListener('state', () => {
        const screen = currentScreen();
        closeErrorBars((other) => other === screen);
      }),
    [],
  );
  const shown = useSyncExternalStore(subscribe, () => current);
  const room = useSyncExternalStore(subscribe, () => bottomRoom);
  if (!shown) return null;
  return (
    <View style={[styles.host, { bottom: room }]} pointerEvents="box-none" testID="snack-bar-host">
      <Snackbar
        key={shown.id}
        visible
        duration={shown.durationMs}
        onDismiss={() => current?.id === shown.id && hideSnackBar()}
        style={{ backgroundColor: shown.backgroundColor }}
        action={
          shown.action
            ? {
                label: shown.action.label,
                textColor: 'white',
                onPress: () => {
                  hideSnackBar();
                  shown.action?.onPress?.();
                },
              }
            : undefined
        }
      >
        {shown.messageStyle ? (
          <Text style={shown.messageStyle}>{shown.message}</Text>
        ) : (
          shown.message
        )}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
});
