/*
 * Draws the three tab bodies of the job page from the job and company models. The tabs hold no
 * state and load nothing; links, the PDF and the company's jobs are opened through callbacks from
 * the owner. They share a scrolling page frame, and the requirements and company tabs also share a
 * label and value row. Optional job texts are tested for content first, so a missing one leaves
 * out its block or row, while the company's basic facts keep their rows with empty values.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { h, w } from '@/core/utilities/scale';
import { isEmpty } from '@/core/utilities/text';
import { JDStyleConstants } from '@/features/jobs/jd_style_constants';
import type { CompanyModel } from '@/models/company_model';
import type { JobModel } from '@/models/job_model';
import { networkVideoController } from '@/widgets/video_controller';
import { VideoPlayerWithController } from '@/widgets/video_player_with_controller';

/**
 * Used for the border, icon and title of the recommended points, so the three stay alike.
 */
const recommendedColour = '#FF6F00';

/** An entry of the "job_detail_translates" group. */
const jobDetailText = (t: AppLocalizations, key: string): string =>
  t.subText('job_detail_translates', key);

/**
 * A type guard as well as a test: after it, TypeScript treats the optional field as a string,
 * which is what lets it be used as a row's value without a fallback.
 */
const filled = (text: string | undefined): text is string => !isEmpty(text);

/** A label at the left and its value in the rest of the width, both from the top. */
function Row({
  label,
  value,
  labelFlex = 1,
  valueFlex = 1,
  underlined = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * The two flex numbers are shares of the row's width. The defaults of 1 and 1 give halves; 3 and
   * 4 give the label three sevenths.
   */
  labelFlex?: number;
  valueFlex?: number;
  underlined?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.row, { marginBottom: h(24) }]} testID={testID}>
      <Text style={[JDStyleConstants.getTabTitleTextStyle(), { flex: labelFlex }]}>{label}</Text>
      <Text
        style={[
          JDStyleConstants.getTabDescTextStyle(),
          { flex: valueFlex },
          underlined && styles.underlined,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Each tab scrolls by itself. The deep bottom padding lets the last content be scrolled well up
 * from the lower edge.
 */
function TabPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={{ paddingHorizontal: w(32), paddingTop: h(32), paddingBottom: h(200) }}
    >
      {children}
    </ScrollView>
  );
}

/** What the work is: the details, the PDF, and the recommended points. */
export function DescriptionTab({ job, onOpenPdf }: { job: JobModel; onOpenPdf: () => void }) {
  const t = useLocalizations();
  // The work details are drawn without a test, so a job lacking them shows an empty text. The PDF
  // button and the recommended points each need a filled field of their own and appear
  // independently.
  return (
    <TabPage testID="description-tab">
      <Text style={JDStyleConstants.getTabDescTextStyle()}>{job.workDetails}</Text>
      {filled(job.jdPdfStorageLinkS3) ? (
        <Button
          mode="outlined"
          icon="file-document-outline"
          onPress={onOpenPdf}
          style={[styles.pdfButton, { marginTop: h(24) }]}
          testID="jd-pdf-button"
        >
          {jobDetailText(t, 'detail_pdf')}
        </Button>
      ) : null}
      {filled(job.otherRemarks) ? (
        <View
          style={[styles.remarks, { marginTop: h(32), padding: w(24) }]}
          testID="jd-recommended-points"
        >
          <View style={[styles.remarksTitle, { marginBottom: h(16) }]}>
            <Icon source="thumb-up" size={20} color={recommendedColour} />
            <Text
              style={[
                JDStyleConstants.getTabDescTextStyle(),
                styles.remarksTitleText,
                { marginLeft: w(12) },
              ]}
            >
              {t.text('jd_recommended_points')}
            </Text>
          </View>
          <Text style={JDStyleConstants.getTabDescTextStyle()}>{job.otherRemarks}</Text>
        </View>
      ) : null}
    </TabPage>
  );
}

/** Language level, openings, pay extras, welfare, hours and the selection steps. */
export function RequirementsTab({ job }: { job: JobModel }) {
  const t = useLocalizations();
  // Rows are collected first and drawn in the order they are pushed. The key serves as React key
  // and as the end of the test id, so it must be unique within the list.
  const rows: { key: string; label: string; value: string; wide?: boolean }[] = [];
  if (filled(job.expectedJlptLevel)) {
    rows.push({ key: 'jlpt', label: 'JLPT: ', value: job.expectedJlptLevel });
  }
  // Compared with undefined and not tested for truth, so a count of 0 still gives a row reading
  // "0".
  if (job.requiredApplicantCount !== undefined) {
    rows.push({
      key: 'vacancies',
      label: jobDetailText(t, 'vacant_position'),
      value: String(job.requiredApplicantCount),
    });
  }
  // The wide flag moves the split from 1:1 to 3:4.
  if (filled(job.jlptLevelDetails)) {
    rows.push({
      key: 'jlpt-details',
      label: t.text('jd_jltp_level_details'),
      value: job.jlptLevelDetails,
      wide: true,
    });
  }
  if (filled(job.appraisalBonus)) {
    rows.push({ key: 'bonus', label: t.text('jd_appraisal_bonus'), value: job.appraisalBonus });
  }
  // A "yes" without details still shows the row, with an empty value.
  if (job.allowance === 'yes' || filled(job.allowanceDetails)) {
    // Details alone are enough: an allowance of "no" with details filled in still gets a row. The
    // fallback covers a "yes" that came without details.
    rows.push({
      key: 'allowance',
      label: t.text('jd_allowance'),
      value: job.allowanceDetails ?? '',
    });
  }
  // Same rule as the allowance: either the "yes" or the details bring the row.
  if (job.welfare === 'yes' || filled(job.welfareDetails)) {
    rows.push({ key: 'welfare', label: t.text('jd_welfare'), value: job.welfareDetails ?? '' });
  }
  if (filled(job.workHoursDetails)) {
    rows.push({ key: 'hours', label: t.text('jd_work_hours'), value: job.workHoursDetails });
  }
  if (filled(job.selectionProcess)) {
    rows.push({
      key: 'selection',
      label: t.text('jd_selection_process'),
      value: job.selectionProcess,
    });
  }
  // The frame is drawn even when no row qualified, which leaves an empty page.
  return (
    <TabPage testID="requirements-tab">
      {rows.map((row) => (
        <Row
          key={row.key}
          testID={`jd-row-${row.key}`}
          label={row.label}
          value={row.value}
          labelFlex={row.wide ? 3 : 1}
          valueFlex={row.wide ? 4 : 1}
        />
      ))}
    </TabPage>
  );
}

export interface CompanyTabProps {
  /**
   * The property must be passed, but its value may be undefined when there is no company to show.
   */
  companyModel: CompanyModel | undefined;
  /**
   * Both callbacks receive the company itself, so they can only be fired from controls drawn when
   * one exists.
   */
  onOpenWebsite: (company: CompanyModel) => void;
  onOpenCompanyJobs: (company: CompanyModel) => void;
}

/** The company's video and facts, its web site, and the way to its other jobs. */
export function CompanyTab({ companyModel, onOpenWebsite, onOpenCompanyJobs }: CompanyTabProps) {
  const t = useLocalizations();
  const company = companyModel;
  // Held in a constant so that the check for undefined below still counts inside the controller
  // callback, which runs later.
  const video = company?.video;
  // Without a company the name, location and industry rows stay with empty values, while the
  // video, web site and jobs button are left out. The location is the prefecture of the first
  // address only; a missing or empty address list falls through the optional chain to an empty
  // text.
  return (
    <TabPage testID="company-tab">
      {video !== undefined ? (
        <View style={{ marginBottom: h(32) }}>
          <VideoPlayerWithController createController={() => networkVideoController(video)} />
        </View>
      ) : null}
      <Row
        testID="jd-row-company-name"
        label={t.text('jd_company_title')}
        value={company?.companyName ?? ''}
      />
      <Row
        testID="jd-row-company-location"
        label={t.text('jd_company_location')}
        value={company?.companyAddresses?.[0]?.prefecture ?? ''}
      />
      {company?.companyUrl !== undefined ? (
        <Pressable
          accessibilityRole="link"
          testID="jd-company-url"
          onPress={() => onOpenWebsite(company)}
        >
          <Row label={t.text('jd_company_url')} value={company.companyUrl} underlined />
        </Pressable>
      ) : null}
      <Row
        testID="jd-row-company-industry"
        label={t.text('jd_company_industry')}
        value={company?.mainIndustry ?? ''}
      />
      {company ? (
        <View style={styles.end}>
          <Button
            mode="outlined"
            onPress={() => onOpenCompanyJobs(company)}
            testID="jd-company-jobs-button"
          >
            View Company Jobs
          </Button>
        </View>
      ) : null}
    </TabPage>
  );
}

/**
 * Row items align to the top, so a short label stays level with the first line of a long value.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  underlined: { textDecorationLine: 'underline' },
  pdfButton: { alignSelf: 'flex-start' },
  remarks: { borderColor: recommendedColour, borderWidth: 2, borderRadius: 8 },
  remarksTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  remarksTitleText: { color: recommendedColour, fontWeight: 'bold' },
  end: { alignItems: 'flex-end' },
});
