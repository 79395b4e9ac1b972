import { Image } from 'expo-image';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { MediaLinks } from '@/core/constants/media_links';
import { h, w } from '@/core/utilities/scale';
import { JDStyleConstants } from '@/features/jobs/jd_style_constants';
import type { CompanyModel } from '@/models/company_model';
import { NetworkImageWidget } from '@/widgets/network_image_widget';

const defaultCompanyImage = require('../../../assets/images/default_company.jpg');

/** The app's own company picture, filling its box; decorative, so its text alternative is empty. */
export function DefaultCompanyImage() {
  return (
    <Image
      testID="default-company-image"
      alt=""
      // expo-image on the web draws the main picture's alt from the label only.
      accessibilityLabel=""
      source={defaultCompanyImage}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
    />
  );
}

/** The logo's address; none where the app's own picture stands in: no logo, or the placeholder. */
export function companyLogoAddress(company: CompanyModel | undefined): string | undefined {
  const address = company?.image;
  return address === MediaLinks.placeholderCompanyLogo ? undefined : address;
}

/** The head office: the first address's prefecture, or "--" where none is known. */
function headOfficeText(company: CompanyModel | undefined): string {
  return company?.companyAddresses?.[0]?.prefecture ?? '--';
}

/** The logo in a rounded square; the app's own picture where the back end has only its placeholder. */
export function CompanyLogo({
  company,
  size,
}: {
  company: CompanyModel | undefined;
  size: number;
}) {
  const address = companyLogoAddress(company);
  return (
    <View
      style={[styles.logo, { width: size, height: size }]}
      testID={address === undefined ? undefined : 'company-logo'}
    >
      {address === undefined ? (
        <DefaultCompanyImage />
      ) : (
        // A logo that cannot be fetched leaves the grey block, as job pictures do.
        <NetworkImageWidget url={address} fit="contain" />
      )}
    </View>
  );
}

function FactLine({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Icon source={icon} size={w(32)} color={AppColors.grey700} />
      <Text
        style={[JDStyleConstants.getTabDescTextStyle(), styles.text]}
        numberOfLines={1}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

/** The head office and the main industry, one line each. */
function CompanyFacts({ company }: { company: CompanyModel | undefined }) {
  return (
    <>
      <FactLine
        icon="map-marker-outline"
        text={headOfficeText(company)}
        testID="company-location"
      />
      <FactLine
        icon="briefcase-outline"
        text={company?.mainIndustry ?? ''}
        testID="company-industry"
      />
    </>
  );
}

/** The white rounded card that holds a `CompanySummary`; each screen adds its own elevation. */
export const summaryCardStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: w(24),
  padding: w(20),
  borderRadius: 8,
  backgroundColor: AppColors.white,
};

/** The logo beside the company's name and facts: a list card's body and the profile's header. */
export function CompanySummary({
  company,
  logoSize,
  nameLines,
  nameStyle,
}: {
  company: CompanyModel;
  logoSize: number;
  nameLines: number;
  nameStyle: TextStyle;
}) {
  return (
    <>
      <CompanyLogo company={company} size={logoSize} />
      <View style={styles.lines}>
        <Text style={[styles.name, nameStyle]} numberOfLines={nameLines} ellipsizeMode="tail">
          {company.companyName ?? ''}
        </Text>
        <CompanyFacts company={company} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  logo: { borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.white },
  line: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  text: { flexShrink: 1 },
  lines: { flex: 1, gap: h(6) },
  name: { color: '#2E2E2E' },
});
