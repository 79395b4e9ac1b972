import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp } from '@/core/utilities/scale';

function CentredMessage({
  image,
  text,
  testID,
}: {
  image: ImageSourcePropType;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      <Image source={image} style={{ width: h(300), height: h(300) }} resizeMode="contain" />
      <Text style={[styles.text, { fontSize: sp(28), marginTop: h(24) }]}>{text}</Text>
    </View>
  );
}

/** The dashboard's liked category while nothing is liked and no filter is set. */
export function LikedJobListEmpty() {
  return (
    <CentredMessage
      image={require('../../../../assets/images/rivadera_inverted.png')}
      text="No Jobs Liked yet ..."
      testID="liked-job-list-empty"
    />
  );
}

/** The liked or part-time grid given no jobs. */
export function NoJobsFound() {
  const t = useLocalizations();
  return (
    <CentredMessage
      image={require('../../../../assets/images/rekko_bowing.png')}
      text={t.subText('job_listing', 'no_jobs_found')}
      testID="no-jobs-found"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { textAlign: 'center', color: '#2E2E2E' },
});
