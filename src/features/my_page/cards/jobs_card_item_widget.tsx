/*
 * Draws one job as a pressable tile and leads to the job's detail. The salary comes from the
 * shared salary text by way of `tileSalaryText`, the hours straight from the model, and both go
 * through `IconWithText` so that the two rows look alike. The top of the tile holds the job's own
 * picture or a placeholder. The component keeps no state: what it draws follows from its props,
 * and a press passes the same job and cities on as route arguments.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp, w } from '@/core/utilities/scale';
import { navigation } from '@/features/my_page/cards/card_header';
import { lightBlue } from '@/features/my_page/cards/profile_dashboard_style_constants';
import type { JobModel } from '@/models/job_model';
import { getSalaryText } from '@/models/job_texts';
import type { City } from '@/models/reference/city';
import { ImagePlaceholder, NetworkImageWidget } from '@/widgets/network_image_widget';

const infoColour = '#455A64';
const timeIcon = require('../../../../assets/images/time_icon.svg');
const yenIcon = require('../../../../assets/images/yen_icon.svg');

export interface JobsCardItemWidgetProps {
  job: JobModel;
  /** The prefectures handed on to the job detail. */
  cities: readonly City[];
}

/** The salary as the tile shows it: the salary text without its yen signs. */
export function tileSalaryText(job: JobModel): string {
  // The tile draws a yen icon beside this text, so a sign left in would show twice. Every
  // occurrence goes, not just the first: a text such as "¥1000 - ¥1200" becomes "1000 - 1200".
  return getSalaryText(job).replaceAll('¥', '');
}

/**
 * The text stays on one line and is cut without dots, because the tile has a fixed height and
 * hides what overflows. The tint gives both icons the colour of the text.
 */
function IconWithText({ icon, text, testID }: { icon: number; text: string; testID: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Image
        source={icon}
        alt=""
        accessibilityLabel=""
        tintColor={infoColour}
        contentFit="contain"
        style={styles.infoIcon}
      />
      <Text style={styles.infoText} numberOfLines={1} ellipsizeMode="clip">
        {text}
      </Text>
    </View>
  );
}

/** A job tile (image, title, salary, hours) that opens the job's detail. */
export function JobsCardItemWidget({ job, cities }: JobsCardItemWidgetProps) {
  const salary = tileSalaryText(job);
  // Missing hours become an empty text, so the row keeps its icon and its place.
  const hours = job.workHours ?? '';
  // May be undefined or empty; either one brings up the placeholder, so no request is made for an
  // empty address.
  const image = job.jdImage;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its own texts (title, salary, hours): a label written apart from them read
      // otherwise than the tile shows.
      testID={`jobs-card-item-${String(job.id)}`}
      style={styles.tile}
      android_ripple={{ borderless: false }}
      onPress={() => {
        // Without an id there is no detail to ask for, so the press does nothing. Only undefined
        // is turned away; an id of 0 would still open.
        if (job.id === undefined) return;
        // The spread turns the readonly list into a new array, so reordering it on the detail side
        // leaves the caller's list as it was. The `City` objects inside are still shared.
        void navigation().navigateTo('/job-detail', {
          arguments: { jobId: job.id, isApplied: job.isApplied, cities: [...cities] },
        });
      }}
    >
      <View style={styles.image}>
        {image !== undefined && image !== '' ? (
          <NetworkImageWidget url={image} fit="cover" />
        ) : (
          <ImagePlaceholder />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {job.jdTitle}
        </Text>
        <IconWithText icon={yenIcon} text={salary} testID="job-tile-salary" />
        <IconWithText icon={timeIcon} text={hours} testID="job-tile-hours" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: w(500),
    height: h(340),
    backgroundColor: lightBlue,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    marginRight: w(30),
    marginVertical: h(15),
  },
  image: { width: w(500), height: h(150), borderRadius: 8, overflow: 'hidden' },
  body: { paddingHorizontal: h(38), paddingTop: h(16) },
  title: {
    color: AppColors.black,
    fontSize: sp(28),
    fontWeight: '600',
    marginBottom: h(15),
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: w(16), paddingVertical: h(6) },
  infoIcon: { width: w(24), height: w(24) },
  infoText: { flex: 1, color: infoColour, fontSize: sp(28) },
});
