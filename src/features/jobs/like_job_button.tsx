import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import type { JobModel } from '@/models/job_model';
import { DashboardProvider } from '@/providers/dashboard_provider';

const heartColour = '#FF6F00';

/** A heart's name: the same whether liked or not (its pressed state tells that), with the job's title. */
export function likeJobName(t: AppLocalizations, job: JobModel): string {
  const title = job.jdTitle?.trim();
  return title ? `${t.text('like_job')}: ${title}` : t.text('like_job');
}

/**
 * The heart of the like and apply bar. It keeps its own idea of the like, taken from the job when
 * it is first drawn, flips it at once on an accepted tap, and takes the job's flag again once the
 * request has ended: put back after a failure, or the reloaded like after an unreadable reply.
 */
export function LikeJobButton({ job }: { job: JobModel | undefined }) {
  const t = useLocalizations();
  const [isLiked, setIsLiked] = useState(() => job?.isLiked ?? false);
  const mounted = useMountedRef();
  if (!job) return null;

  const onPress = () => {
    // Not observed: the screen above redraws on the dashboard's notifications.
    const toggle = locator.get(DashboardProvider).changeLikeUnlikeCondition(job);
    // A tap dropped while an earlier request runs changes nothing, so the heart stays.
    if (!toggle.accepted) return;
    setIsLiked((liked) => !liked);
    void toggle.saved.then(() => {
      if (mounted.current) setIsLiked(job.isLiked);
    });
  };

  return (
    <IconButton
      mode="outlined"
      icon={isLiked ? 'heart' : 'heart-outline'}
      iconColor={heartColour}
      style={styles.button}
      accessibilityLabel={likeJobName(t, job)}
      accessibilityState={{ selected: isLiked }}
      aria-pressed={isLiked}
      testID="like-job-button"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  // 44 x 44: the smallest touch target.
  button: { borderColor: heartColour, borderRadius: 8, margin: 0, width: 44, height: 44 },
});
