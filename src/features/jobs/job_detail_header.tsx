/*
 * Draws the top of the job detail page: the job's picture with the company logo overlapping its
 * lower edge, then the centred title block. The two parts are tied together by logoSize:
 * TopImageWidget pushes the logo down by half its height, and JDTitleSection starts with a top
 * margin of the same half plus a gap. If one side changes without the other, the logo covers the
 * title or leaves a hole. Japanese job data is marked with inLanguage('ja'), while the job id
 * label comes from the localizations.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { inLanguage } from '@/core/i18n/text_language';
import { h, screenSize, sp, w } from '@/core/utilities/scale';
import { companyLogoAddress, DefaultCompanyImage } from '@/features/company/company_card_parts';
import { JDStyleConstants } from '@/features/jobs/jd_style_constants';
import type { CompanyModel } from '@/models/company_model';
import type { JobModel } from '@/models/job_model';
import { formatWorkLocation, getSalaryText } from '@/models/job_texts';
import type { City } from '@/models/reference/city';
import {
  ImagePlaceholder,
  imageAspectRatio,
  NetworkImageWidget,
} from '@/widgets/network_image_widget';

// As high as the memory-cached image draws itself: the full width over its fixed ratio.
export const headerHeight = (): number => screenSize().width / imageAspectRatio;
/**
 * Side of the square logo card, computed on each call so that it follows the current scale. Half
 * of it hangs below the picture, which is w(90) if the scale is linear, and the title section
 * reserves that same half.
 */
export const logoSize = (): number => w(180);

const urgentColour = '#FF6F00';

/** The company's logo, or the app's own picture where the back end has only its placeholder. */
function CompanyLogo({ company }: { company: CompanyModel | undefined }) {
  // An undefined address covers a missing company, a missing logo and the back end's placeholder
  // address alike; the app's own picture is drawn for them.
  const address = companyLogoAddress(company);
  if (address === undefined) {
    return <DefaultCompanyImage />;
  }
  // 'contain' fits the whole logo inside the square card, where a wide logo would otherwise lose
  // its sides.
  return <NetworkImageWidget url={address} fit="contain" />;
}

/** The job's picture across the width, the urgent chip, and the company's logo hanging below. */
export function TopImageWidget({
  job,
  company,
}: {
  job: JobModel;
  company: CompanyModel | undefined;
}) {
  // The check is for undefined alone, so an empty string would still be passed on as an image
  // address.
  const image = job.jdImage;
  return (
    <View style={{ height: headerHeight() }} testID="jd-top-image">
      {image !== undefined ? (
        <NetworkImageWidget url={image} useMemoryCache alt={job.jdTitle || undefined} />
      ) : (
        // No picture: the grey block of a picture that is loading keeps the layout.
        <ImagePlaceholder />
      )}
      {job.urgentHiring ? (
        <View style={[styles.urgent, { left: w(24), bottom: h(24) }]}>
          <Text style={[styles.urgentText, { fontSize: sp(24) }]} {...inLanguage('ja')}>
            急募
          </Text>
        </View>
      ) : null}
      <View style={[styles.logoRow, { bottom: -logoSize() / 2 }]}>
        <View style={[styles.logoCard, { width: logoSize(), height: logoSize() }]}>
          <CompanyLogo company={company} />
        </View>
      </View>
    </View>
  );
}

/** Title, first work location (in Japanese), salary, job id and the target chips. */
export function JDTitleSection({ job, cities }: { job: JobModel; cities: readonly City[] }) {
  const t = useLocalizations();
  const description = JDStyleConstants.getJDDescTextStyle();
  // A null, missing or empty list counts as zero, and the location line is then left out instead
  // of being drawn blank.
  const hasLocation = (job.jdWorkLocations?.length ?? 0) > 0;
  // Rows without a target go before the length is tested, so a list holding nothing but such rows
  // draws no chip strip. Three rows whose second has no target give two chips. An empty string is
  // not undefined and would stay.
  const targets = (job.jdTarget ?? []).filter((row) => row.target !== undefined);
  return (
    <View
      style={[styles.title, { marginTop: logoSize() / 2 + h(24), paddingHorizontal: w(32) }]}
      testID="jd-title-section"
    >
      <Text
        style={[JDStyleConstants.getJDTitleTextStyle(), styles.centred]}
        accessibilityRole="header"
      >
        {job.jdTitle}
      </Text>
      {hasLocation ? (
        <Text style={[description, styles.centred]} testID="jd-location" {...inLanguage('ja')}>
          {formatWorkLocation(cities, job.jdWorkLocations)}
        </Text>
      ) : null}
      <Text style={[description, styles.centred]} testID="jd-salary">
        {getSalaryText(job)}
      </Text>
      <Text style={[description, styles.centred]} testID="jd-job-id">
        {` ${t.text('jd_job_id')} ${job.id ?? ''}`}
      </Text>
      {targets.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ marginTop: h(16) }}
          contentContainerStyle={styles.chips}
        >
          {targets.map((row, index) => (
            <View key={row.id ?? index} style={[styles.chip, { marginHorizontal: w(8) }]}>
              <Text style={[styles.chipText, { fontSize: sp(24) }]} {...inLanguage('ja')}>
                {row.target}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * These styles are created once, when the module loads. Sizes that depend on the screen (w, h, sp,
 * logoSize) are therefore set inline at render time and not here.
 */
const styles = StyleSheet.create({
  urgent: {
    position: 'absolute',
    backgroundColor: urgentColour,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  urgentText: { color: AppColors.white, fontWeight: '600' },
  logoRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  logoCard: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { alignItems: 'center' },
  centred: { textAlign: 'center', marginBottom: 4 },
  chips: { paddingHorizontal: 8, paddingVertical: 4 },
  chip: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  chipText: { color: 'rgba(0,0,0,0.87)' },
});
