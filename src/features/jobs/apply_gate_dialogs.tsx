/*
 * Draws the dialogs the apply gate opens and adapts them to the port that the apply flow talks to.
 * The flow hands over translation keys; the adapter turns them into texts, opens a dialog and
 * reduces its result to a plain boolean. The alert, the application dialog and the rating prompt
 * come from other modules and are only passed through here. A hook builds the adapter with the
 * current language for a screen.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import type { UiText } from '@/core/ui/flow_ui';
import type { ApplyGateUi } from '@/features/jobs/apply_flow';
import { openApplyJobDialog } from '@/features/jobs/job_apply_success_dialog';
import { showRatingPrompt } from '@/features/jobs/rating_prompt';
import { translatedText } from '@/widgets/flow_ui';
import { VisaExpiryAlert } from '@/widgets/visa_expiry_alert';

// None of the gate's dialogs closes on a tap outside; the back button closes any without a result.
const gateDialogOptions = { barrierDismissible: false, backDismissible: true };

/**
 * A dialog of the apply gate with the half mascot: a title, an optional text, a filled positive
 * button (closes with true) and a text "cancel" (closes with false).
 */
export function showGatePictureDialog(texts: {
  title: string;
  /**
   * When undefined, no second text is drawn, as in the profile and residence card questions.
   */
  description?: string;
  positive: string;
  cancel: string;
}): Promise<boolean | undefined> {
  // The promise carries three outcomes: true, false, or undefined when the dialog goes away by the
  // back button. Callers must test for exactly true.
  return showDialog<boolean>(
    (close) => (
      <View style={styles.card} accessibilityRole="alert">
        <Image
          source={require('../../../assets/images/rivadera_inverted_half.png')}
          style={styles.picture}
          resizeMode="contain"
        />
        <Text style={styles.title}>{texts.title}</Text>
        {texts.description === undefined ? null : (
          <Text style={styles.description}>{texts.description}</Text>
        )}
        <Button
          mode="contained"
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          style={styles.positive}
          onPress={() => close(true)}
        >
          {texts.positive}
        </Button>
        <Button mode="text" textColor={AppColors.primary} onPress={() => close(false)}>
          {texts.cancel}
        </Button>
      </View>
    ),
    gateDialogOptions,
  );
}

/** The last question before the application is sent. */
export function showApplyConfirmationDialog(texts: {
  question: string;
  applyNow: string;
  cancel: string;
}): Promise<boolean | undefined> {
  // Both buttons share one look and differ only in label and value. The label is also the React
  // key, so the two texts must differ.
  return showDialog<boolean>(
    (close) => (
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.question}>{texts.question}</Text>
        <View style={styles.row}>
          {[
            { label: texts.applyNow, value: true },
            { label: texts.cancel, value: false },
          ].map(({ label, value }) => (
            <Button
              key={label}
              mode="contained"
              buttonColor={AppColors.primary}
              textColor={AppColors.white}
              style={styles.rowButton}
              onPress={() => close(value)}
            >
              {label}
            </Button>
          ))}
        </View>
      </View>
    ),
    gateDialogOptions,
  );
}

/** The apply gate's dialogs in these texts: what the job screen hands the apply flow. */
export function applyGateUiOf(t: AppLocalizations): ApplyGateUi {
  // Bound to the `t` passed in, so a flow that is already running keeps its language for the
  // dialogs it opens later.
  const text = (key: UiText) => translatedText(t, key);
  return {
    // The argument order is swapped: the port gives the status first, the alert takes the callback
    // first.
    showVisaExpiryAlert: (status, onOk) => VisaExpiryAlert.showDialogue(onOk, status),
    // Comparing with true folds "cancel" and the back button's undefined into one false, which is
    // what the port promises.
    askWithPicture: async (question) =>
      (await showGatePictureDialog({
        title: text(question.title),
        description: question.description === undefined ? undefined : text(question.description),
        positive: text(question.positive),
        cancel: text(question.cancel),
      })) === true,
    // A question without its own cancel text falls back to the general 'cancel' key. As above, a
    // result other than true does not apply.
    confirmApplication: async (question) =>
      (await showApplyConfirmationDialog({
        question: text(question.message),
        applyNow: text(question.confirm),
        cancel: text(question.cancel ?? 'cancel'),
      })) === true,
    showApplication: openApplyJobDialog,
    // The prompt needs the localizations themselves, hence the wrapper instead of a direct
    // reference.
    askForRating: (prompt) => showRatingPrompt(prompt, t),
  };
}

/** The gate's dialogs in the screen's language, made anew at each render. */
export function useApplyGateUi(): ApplyGateUi {
  // This calls a hook, so it must run during a component's render and not inside the tap handler.
  return applyGateUiOf(useLocalizations());
}

/**
 * A card fills its parent up to 400: in a width of 360 it takes 360, in 800 it stays at 400. The
 * two confirmation buttons share their row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
  picture: { alignSelf: 'center', width: 140, height: 110, marginBottom: 12 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: AppColors.black,
    marginBottom: 8,
  },
  description: { fontSize: 14, textAlign: 'center', color: AppColors.grey800, marginBottom: 8 },
  positive: { marginTop: 12 },
  question: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: AppColors.black,
    marginBottom: 20,
  },
  row: { flexDirection: 'row', gap: 12 },
  rowButton: { flex: 1 },
});
