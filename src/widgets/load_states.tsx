import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import type { FutureState } from '@/core/state/use_future';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { useSpinnerLabel } from '@/widgets/spinner';

/** The centred spinner of a load that runs. */
export function LoadingIndicator({ testID }: { testID?: string }) {
  // The platform's spinner: the toolkit's animates without end, which keeps the test renderer busy.
  const label = useSpinnerLabel();
  return (
    <ActivityIndicator
      accessibilityLabel={label}
      color={AppColors.primary}
      style={styles.centre}
      testID={testID}
    />
  );
}

/**
 * A kept load's three faces: a centred spinner while it runs, the error view with its retry when
 * it failed, the content once it is done.
 */
export function LoadStates<T>({
  load,
  spinnerTestID,
  waiting,
  children,
}: {
  load: FutureState<T>;
  spinnerTestID?: string;
  /** Shown in place of the spinner while the load runs (a placeholder shaped like the page). */
  waiting?: ReactNode;
  children: () => ReactNode;
}) {
  if (load.status === 'waiting') {
    if (waiting !== undefined) return <>{waiting}</>;
    return <LoadingIndicator testID={spinnerTestID} />;
  }
  if (load.status === 'error') return <ApiErrorWidget onRetry={load.retry} />;
  return <>{children()}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
