/*
 * Keeps one current snack bar in module state, so code outside React can present or hide it, and
 * draws it where SnackBarHost is mounted. Each change calls the listeners that
 * useSyncExternalStore registered, and the host then reads the new value. A request made before
 * the host mounts is kept and drawn once it does.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackBarRequest {
  message: string;
  backgroundColor: string;
  durationMs: number;
  action?: { label: string; onPress?: () => void };
}

let current: (SnackBarRequest & { id: number }) | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

/** Shows a snack bar at the bottom of the app, replacing the one on screen. */
export function presentSnackBar(request: SnackBarRequest): void {
  // Even an equal request gets a fresh id: as the Snackbar's key it mounts a new one, whose
  // duration starts over.
  current = { ...request, id: nextId++ };
  changed();
}

export function hideSnackBar(): void {
  current = null;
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
                  // Hidden first, so a snack bar that onPress presents stays on screen; the id
                  // check in onDismiss spares it too.
                  hideSnackBar();
                  shown.action?.onPress?.();
                },
              }
            : undefined
        }
      >
        {shown.message}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
});
