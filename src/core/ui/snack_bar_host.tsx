import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackBarRequest {
  message: string;
  backgroundColor: string;
  durationMs: number;
  action?: { label: string; onPress?: () => void };
  messageStyle?: TextStyle;
}

type Shown = SnackBarRequest & { id: number };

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
  const entry = { ...request, id: nextId++ };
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

export function SnackBarHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  if (!shown) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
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
