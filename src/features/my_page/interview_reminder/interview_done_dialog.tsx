/*
 * Asks whether an interview took place and hands the answer back as a promise. `askInterviewDone`
 * opens the dialog through the dialog host and passes the host's `close` function to
 * `InterviewDoneDialog`, whose two buttons call it with true or false. The dialog keeps no state:
 * it only lays out the question's company, job id and job title between translated labels.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { h, sp, w } from '@/core/utilities/scale';
import type { InterviewDoneQuestion } from '@/providers/interview_reminder_card_provider';

/**
 * Used both as the title's `nativeID` and as `labelledBy`; the two must stay equal for the dialog
 * to be announced by its title.
 */
const titleId = 'interview-done-title';

function InterviewDoneDialog({
  question,
  close,
}: {
  /**
   * The company name, job id and job title may each be missing. The line then stays empty, and for
   * the id its label is dropped too, so no "undefined" reaches the screen.
   */
  question: InterviewDoneQuestion;
  /**
   * The argument is optional because closing without an answer is a valid outcome. Both buttons do
   * pass a value.
   */
  close: (answer?: boolean) => void;
}) {
  const t = useLocalizations();
  // Reads keys from the nested `interview_translates` group. The company and job labels are
  // top-level keys and go through `t.text` instead.
  const text = (key: string) => t.subText('interview_translates', key);
  return (
    <View style={styles.card}>
      <Text style={styles.title} nativeID={titleId} accessibilityRole="header">
        {text('interview_completion')}
      </Text>
      <Image
        source={require('../../../../assets/images/rivadera_inverted_half.png')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.body}>{text('interview_completion_desc')}</Text>
      <Text style={styles.label}>{`${t.text('jd_company')}:`}</Text>
      <Text style={styles.body}>{question.companyName ?? ''}</Text>
      <Text style={styles.label}>{`${t.text('job_details')}:`}</Text>
      <Text style={styles.body} numberOfLines={2} ellipsizeMode="tail">
        {question.jobId === undefined ? '' : `${t.text('jd_job_id')} ${question.jobId}`}
      </Text>
      <Text style={styles.body} numberOfLines={2} ellipsizeMode="tail">
        {question.jobTitle ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => close(true)}
        style={[styles.button, styles.yes]}
      >
        <Text style={styles.yesText}>{text('interview_completion_success')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => close(false)}
        style={[styles.button, styles.no]}
      >
        <Text style={styles.noText}>{text('interview_cancelled')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Whether the interview took place: true or false from the buttons; the back button closes it
 * with no answer, a tap outside does not close it.
 */
export function askInterviewDone(question: InterviewDoneQuestion): Promise<boolean | undefined> {
  // Whatever a button passes to `close` becomes the promise's value. Callers have to tell false,
  // the interview did not happen, from undefined, no answer given, so a plain truthiness test
  // would mix the two.
  return showDialog<boolean>((close) => <InterviewDoneDialog question={question} close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
    labelledBy: titleId,
  });
}

/**
 * The card fills the width it is given up to 400, a limit that is not scaled. `yes` and `no` come
 * after `button` in their style arrays, so the top margin of h(28) in `yes` replaces the shared
 * h(16) and sets the buttons apart from the text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
  title: {
    textAlign: 'center',
    color: AppColors.grey700,
    fontWeight: '600',
    fontSize: sp(32),
    marginBottom: h(16),
  },
  picture: { width: w(200), height: w(200), alignSelf: 'center', marginBottom: h(16) },
  label: { fontWeight: '600', fontSize: sp(26), color: AppColors.black, marginTop: h(12) },
  body: { fontSize: sp(26), color: AppColors.black },
  button: {
    borderRadius: 999,
    paddingVertical: h(18),
    alignItems: 'center',
    marginTop: h(16),
  },
  yes: { backgroundColor: AppColors.primary, marginTop: h(28) },
  no: { backgroundColor: '#EDECEC' },
  yesText: { color: AppColors.white, fontSize: sp(26), fontWeight: '600' },
  noText: { color: AppColors.black, fontSize: sp(26), fontWeight: '600' },
});
