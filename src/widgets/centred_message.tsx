import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp } from '@/core/utilities/scale';

/** A picture with a message under it, in the middle of the space it is given. */
export function CentredMessage({
  image,
  text,
  mirrored = false,
  testID,
}: {
  image: ImageSourcePropType;
  text: string;
  /** Drawn mirrored left to right. */
  mirrored?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      <Image
        source={image}
        style={[styles.image, mirrored && styles.mirrored]}
        resizeMode="contain"
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: h(250), height: h(250) },
  mirrored: { transform: [{ scaleX: -1 }] },
  text: { marginTop: h(24), fontSize: sp(28), color: AppColors.grey800, textAlign: 'center' },
});
