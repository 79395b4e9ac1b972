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
import { likeJobName } from '@/features/jobs/like_job_button';
import type { JobModel } from '@/models/job_model';
import { getSalaryText } from '@/models/job_texts';
import type { City } from '@/models/reference/city';
import { DashboardProvider } from '@/providers/dashboard_provider';
import {
  ImagePlaceholder,
  imageAspectRatio,
  NetworkImageWidget,
} from '@/widgets/network_image_widget';

const likedColour = '#FF6F00';
const notLikedColour = '#D8D8D8';
const urgentColour = '#FF6F00';
const urgentText = '急募';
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
      accessibilityLabel={likeJobName(t, job)}
      accessibilityState={{ selected: isLiked }}
      aria-pressed={isLiked}
      testID={`job-card-like-${String(job.id)}`}
      style={styles.likeTarget}
      // The dashboard state notifies; the screen's redraw gives the card its new colour.
      onPress={() => void locator.get(DashboardProvider).changeLikeUnlikeCondition(job)}
    >
      <View style={styles.like}>
        <Icon source="heart" size={sp(28)} color={isLiked ? likedColour : notLikedColour} />
      </View>
    </Pressable>
  );
}

function InfoLine({ icon, text }: { icon: number; text: string }) {
  return (
    <View style={styles.infoLine}>
      <Image
        source={icon}
        alt=""
        accessibilityLabel=""
        style={{ width: sp(24), height: sp(24) }}
        contentFit="contain"
      />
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
  const salary = getSalaryText(job);
  const hours = job.workHours ?? '';
  const name = [job.urgentHiring ? urgentText : '', job.jdTitle, salary, locationText, hours]
    .filter((part) => part.trim() !== '')
    .join(', ');
  // The heart lies over the picture as the card's sibling: a button inside a button is unreachable.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`job-card-${String(job.id)}`}
        style={styles.cardButton}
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
              <Text style={[styles.urgentText, { fontSize: sp(20) }]}>{urgentText}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.gap} />
        <Text style={[styles.title, { fontSize: sp(26) }]} numberOfLines={1} ellipsizeMode="tail">
          {job.jdTitle}
        </Text>
        <InfoLine icon={yenIcon} text={salary} />
        <InfoLine icon={locationIcon} text={locationText} />
        <InfoLine icon={timeIcon} text={hours} />
      </Pressable>
      <View style={styles.likeLayer} pointerEvents="box-none">
        <LikeControl job={job} isLiked={isLiked} />
      </View>
    </View>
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
  cardButton: { flex: 1 },
  // The picture's box over again, to lay the heart on its lower corner.
  likeLayer: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: imageAspectRatio },
  // The touch target is 44 x 44 (the web ignores hitSlop); the drawn box stays small inside it.
  likeTarget: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
