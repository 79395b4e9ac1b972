import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useClosesScreenErrorBars } from '@/core/ui/snack_bar_host';
import { authLayout } from '@/features/auth/auth_styles';

/** The view a flow ends on: its title and the way on. The flow's old error bars go with it. */
export function AuthSuccessView({
  titleKey,
  testID,
  children,
}: {
  titleKey: string;
  testID: string;
  children: ReactNode;
}) {
  const t = useLocalizations();
  const layout = authLayout();
  useClosesScreenErrorBars();
  return (
    <View style={layout.body} testID={testID}>
      <Text style={layout.title}>{t.text(titleKey)}</Text>
      {children}
    </View>
  );
}
