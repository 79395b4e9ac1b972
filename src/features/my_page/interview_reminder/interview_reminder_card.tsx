import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { cardShadow } from '@/features/my_page/cards/profile_dashboard_style_constants';
import { askInterviewDone } from '@/features/my_page/interview_reminder/interview_done_dialog';
import { InterviewReminderCardProvider } from '@/providers/interview_reminder_card_provider';

const interviewPicture = require('../../../../assets/images/interview.svg');
// The accent red reads at 3.2:1 on white, under the 4.5:1 small text needs: the texts take the
// darker red, the warning sign keeps the accent.
const warningText = AppColors.red900;

/**
 * How many interviews remain, leading to the interview list; nothing when none remains. Each card
 * runs one load when it is first drawn, which may ask about one past interview.
 */
export function InterviewReminderCard() {
  const t = useLocalizations();
  const reminder = useHolder(InterviewReminderCardProvider);

  useEffect(() => {
    // A failed load shows nothing of its own: the card keeps what the holder holds.
    reminder
      .fetchInterviewList(askInterviewDone)
      .then(() => reminder.fetchInterviewStatus())
      .catch(() => undefined);
  }, [reminder]);

  if (reminder.interviewList.length === 0 || reminder.remainingInterviews === 0) return null;
  const text = (key: string) => t.subText('interview_translates', key);
  return (
    <View style={styles.card} testID="interview-reminder-card">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Icon source="alert-circle" size={sp(36)} color={AppColors.redAccent} />
          <Text style={styles.title} accessibilityRole="header">
            {text('interview_reminder')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => void locator.get(NavigationService).navigateTo('/interview-list-screen')}
          style={styles.titleRow}
          hitSlop={8}
        >
          <Text style={styles.more}>{t.text('view_more')}</Text>
          <Icon source="arrow-right" size={sp(32)} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Image source={interviewPicture} style={styles.picture} contentFit="contain" />
        <Text style={styles.description}>
          {`${text('interview_reminder_desc_prefix')} `}
          <Text style={styles.count}>{String(reminder.remainingInterviews)}</Text>
          {` ${text('interview_reminder_desc_postfix')}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardShadow(3), paddingHorizontal: w(24), paddingVertical: h(20) },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  title: { color: warningText, fontWeight: '700', fontSize: sp(28) },
  more: { color: AppColors.primary, fontWeight: '700', fontSize: sp(26) },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: h(16) },
  picture: { flex: 1, aspectRatio: 1 },
  description: { flex: 3, fontSize: sp(26), color: AppColors.black, marginLeft: w(16) },
  count: { color: warningText, fontWeight: '600' },
});
