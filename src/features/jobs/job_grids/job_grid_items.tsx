import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { h, sp, w } from '@/core/utilities/scale';
import { cardAspectRatio } from '@/features/jobs/job_grids/grid_layout';
import type { JobModel } from '@/models/job_model';
import { getSalaryText } from '@/models/job_texts';
import type { City } from '@/models/reference/city';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { ImagePlaceholder, NetworkImageWidget } from '@/widgets/network_image_widget';

const likedColour = '#FF6F00';
const notLikedColour = '#D8D8D8';
const urgentColour = '#FF6F00';
const textColour = '#2E2E2E';

const locationIcon = require('../../../../assets/images/location_icon.svg');
const timeIcon = require('../../../../assets/images/time_icon.svg');
const yenIcon = require('../../../../assets/images/yen_icon.svg');

export interface JobGridItemProps {
  job: JobModel;
  /** The Japanese name of the job's first work location, or empty. */
  locationText: string;
  cities: readonly City[];
  /**
   * The job's flags as drawn. The job objects are shared and changed in place, so the memoised
   * card compares these instead of the object to see a like or an application.
   */
  isLiked: boolean;
  isApplied: boolean;
}

function openJobDetail(job: JobModel, isApplied: boolean, cities: readonly City[]): void {
  if (job.id === undefined) return;
  void locator.get(NavigationService).navigateTo('/job-detail', {
    arguments: { jobId: job.id, isApplied, cities: [...cities] },
  });
}

function LikeControl({ job, isLiked }: { job: JobModel; isLiked: boolean }) {
  const t = useLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.text('like_job')}
      accessibilityState={{ selected: isLiked }}
      testID={`job-card-like-${String(job.id)}`}
      hitSlop={6}
      style={styles.like}
      // The dashboard state notifies; the screen's redraw gives the card its new colour.
      onPress={() => void locator.get(DashboardProvider).changeLikeUnlikeCondition(job)}
    >
      <Icon source="heart" size={sp(28)} color={isLiked ? likedColour : notLikedColour} />
    </Pressable>
  );
}

function InfoLine({ icon, text }: { icon: number; text: string }) {
  return (
    <View style={styles.infoLine}>
      <Image source={icon} style={{ width: sp(24), height: sp(24) }} contentFit="contain" />
      <Text style={[styles.infoText, { fontSize: sp(22) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function JobCard({
  job,
  locationText,
  isLiked,
  openAsApplied,
  cities,
}: {
  job: JobModel;
  locationText: string;
  isLiked: boolean;
  openAsApplied: boolean;
  cities: readonly City[];
}) {
  const image = job.jdImage;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={job.jdTitle}
      testID={`job-card-${String(job.id)}`}
      style={styles.card}
      onPress={() => openJobDetail(job, openAsApplied, cities)}
    >
      <View style={styles.picture}>
        {image !== undefined && image !== '' ? (
          <NetworkImageWidget url={image} isAspectRatio useMemoryCache />
        ) : (
          <ImagePlaceholder isAspectRatio />
        )}
        {job.urgentHiring ? (
          <View style={[styles.urgent, { paddingHorizontal: w(10) }]} testID="urgent-badge">
            <Text style={[styles.urgentText, { fontSize: sp(20) }]}>急募</Text>
          </View>
        ) : null}
        <LikeControl job={job} isLiked={isLiked} />
      </View>
      <View style={styles.gap} />
      <Text style={[styles.title, { fontSize: sp(26) }]} numberOfLines={1} ellipsizeMode="tail">
        {job.jdTitle}
      </Text>
      <InfoLine icon={yenIcon} text={getSalaryText(job)} />
      <InfoLine icon={locationIcon} text={locationText} />
      <InfoLine icon={timeIcon} text={job.workHours ?? ''} />
    </Pressable>
  );
}

/** A card of the latest, recommended and nearby grids, the search results and a company's jobs. */
export const LatestGridItem = memo(function LatestGridItem(props: JobGridItemProps) {
  return <JobCard {...props} openAsApplied={props.isApplied} />;
});

/** A card of the applied grid: it always opens the job as applied. */
export const AppliedGridItem = memo(function AppliedGridItem(props: JobGridItemProps) {
  return <JobCard {...props} openAsApplied />;
});

/** A card of the liked and part-time grids. */
export const LikedJobListGridItem = memo(function LikedJobListGridItem(props: JobGridItemProps) {
  return <JobCard {...props} openAsApplied={props.isApplied} />;
});

const styles = StyleSheet.create({
  card: { aspectRatio: cardAspectRatio, overflow: 'hidden' },
  picture: { borderRadius: 8, overflow: 'hidden' },
  urgent: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: urgentColour,
    borderBottomRightRadius: 8,
    paddingVertical: 2,
  },
  urgentText: { color: AppColors.white, fontWeight: '600' },
  like: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 3,
    elevation: 1,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  // 3 % of the card's height: the card is 1 / 0.73 as high as wide, the picture 1 / 1.8.
  gap: { height: '3%' },
  title: { color: textColour, fontWeight: '600', marginBottom: h(4) },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: h(4) },
  infoText: { color: textColour, flexShrink: 1 },
});
