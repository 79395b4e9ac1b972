import { View } from 'react-native';

import { w } from '@/core/utilities/scale';
import { Address } from '@/features/profile/widget/first_page/address';
import { Others } from '@/features/profile/widget/first_page/others';
import { PersonalInformation } from '@/features/profile/widget/first_page/personal_information';

/** Page 1's three sections; it sits inside the page's form, which validates and saves them all. */
export function FirstPageForm() {
  return (
    <View style={{ paddingHorizontal: w(32) }}>
      <PersonalInformation />
      <Address />
      <Others />
    </View>
  );
}
