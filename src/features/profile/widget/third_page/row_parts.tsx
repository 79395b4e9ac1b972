import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';
import { signupTextStyle } from '@/widgets/style_constants';

// Rows are plain objects of the step holder; a form is keyed by its row, so it moves with it.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;

/** A key that stays with the row object wherever the row moves in its list. */
export function rowKey(row: object): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/** The title of a sub-page and the line under it. */
export function SubPageTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={{ marginHorizontal: w(28), marginTop: h(24) }}>
      <Text accessibilityRole="header" style={[styles.bold, { fontSize: sp(38) }]}>
        {title}
      </Text>
      <Text style={[styles.plain, { fontSize: sp(24), marginTop: h(16) }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * A row form's header: its title and, from the second row on, a close icon. The icon goes at the
 * first tap and never comes back for this form, so a delete is asked for once; a row whose
 * delete failed on the server stays without it.
 */
export function RowHeader({
  title,
  index,
  onDelete,
}: {
  title: string;
  index: number;
  onDelete: () => void;
}) {
  const t = useLocalizations();
  const [closeIcon, setCloseIcon] = useState(true);
  return (
    <>
      <View
        style={[
          styles.header,
          { marginLeft: w(84), marginRight: w(24), marginTop: h(20), marginBottom: h(12) },
        ]}
      >
        <Text accessibilityRole="header" style={[styles.bold, styles.title, { fontSize: sp(38) }]}>
          {title}
        </Text>
        {index >= 1 && closeIcon ? (
          <IconButton
            icon="close"
            accessibilityLabel={t.text('profile_delete_row')}
            testID="row-close"
            style={styles.close}
            onPress={() => {
              setCloseIcon(false);
              onDelete();
            }}
          />
        ) : null}
      </View>
      <View style={{ height: h(16), marginLeft: w(84), marginRight: w(32) }}>
        <View style={[styles.divider, { height: h(2) }]} />
      </View>
    </>
  );
}

/** One labelled field of a row form. */
export function RowField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <Text
        style={[signupTextStyle(), { marginLeft: w(84), marginTop: h(20), marginBottom: h(12) }]}
      >
        {label}
      </Text>
      <View style={{ marginHorizontal: w(32) }}>{children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  bold: { color: AppColors.black, fontWeight: '700' },
  plain: { color: AppColors.black },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: { margin: 0 },
  divider: { backgroundColor: AppColors.black, marginTop: 'auto', marginBottom: 'auto' },
});
