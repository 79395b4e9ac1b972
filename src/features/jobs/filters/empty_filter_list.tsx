import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';

const emptyImage = require('../../../../assets/images/rivadera_inverted.png');

/** What a filtered list without jobs shows. */
export function EmptyFilterList() {
  const t = useLocalizations();
  return (
    <View style={[styles.centre, { paddingVertical: h(40) }]} testID="empty-filter-list">
      <Image
        source={emptyImage}
        style={{ width: w(300), height: w(300) }}
        contentFit="contain"
        accessible={false}
      />
      <Text style={[styles.text, { fontSize: sp(28), marginTop: h(24) }]}>
        {t.text('sorry_filter')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.grey700, textAlign: 'center' },
});
