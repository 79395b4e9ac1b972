import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { KeyValueStore } from '@/core/storage/key_value_store';
import { showDialog } from '@/core/ui/dialog_host';
import { HostedDialog, materialStyles } from '@/widgets/app_alert_dialog';

const dayMs = 24 * 60 * 60 * 1000;

export interface RatingPromptSettings {
  minimumDays: number;
  remindDays: number;
  minimumLaunches: number;
  remindLaunches: number;
}

/** A "launch" is one opening of the application dialog, not one start of the app. */
export const applicationRatingSettings: RatingPromptSettings = {
  minimumDays: 0,
  remindDays: 0,
  minimumLaunches: 2,
  remindLaunches: 2,
};

// The prompt's own keys: nothing else reads them and sign-out leaves them in place.
export const ratingPromptKeys = {
  dueAfter: 'rating_prompt_due_after',
  launches: 'rating_prompt_launches',
  neverAgain: 'rating_prompt_never_again',
} as const;

export type RatingChoice = 'rate_sure' | 'rate_later' | 'rate_no';

/** The store-rating prompt's schedule, kept on the device. */
export class RatingPrompt {
  private dueAfter = 0;
  private launches = 0;
  private neverAgain = false;

  constructor(
    private readonly settings: RatingPromptSettings = applicationRatingSettings,
    private readonly store: () => KeyValueStore = KeyValueStore.current,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the saved state, counts one launch and saves it again. */
  async initialise(): Promise<void> {
    const store = this.store();
    const dueAfter = store.getInt(ratingPromptKeys.dueAfter);
    this.dueAfter = dueAfter ?? this.now() + this.settings.minimumDays * dayMs;
    this.launches = (store.getInt(ratingPromptKeys.launches) ?? 0) + 1;
    this.neverAgain = store.getBool(ratingPromptKeys.neverAgain) ?? false;
    await Promise.all([
      dueAfter === undefined ? store.setInt(ratingPromptKeys.dueAfter, this.dueAfter) : undefined,
      store.setInt(ratingPromptKeys.launches, this.launches),
    ]);
  }

  /** Minimum days, then minimum launches, then never-again: all three must hold. */
  get isDue(): boolean {
    return (
      this.now() > this.dueAfter &&
      this.launches >= this.settings.minimumLaunches &&
      !this.neverAgain
    );
  }

  /** Records the candidate's answer; "rate_sure" also opens the app's store page. */
  async choose(choice: RatingChoice): Promise<void> {
    const store = this.store();
    if (choice === 'rate_later') {
      this.dueAfter = this.now() + this.settings.remindDays * dayMs;
      this.launches -= this.settings.remindLaunches;
      await Promise.all([
        store.setInt(ratingPromptKeys.dueAfter, this.dueAfter),
        store.setInt(ratingPromptKeys.launches, this.launches),
      ]);
      return;
    }
    this.neverAgain = true;
    await store.setBool(ratingPromptKeys.neverAgain, true);
    if (choice === 'rate_sure') await openStorePage();
  }
}

/** The app's page in the platform's store, from the build settings; none on the web. */
function storePageAddress(): string | null {
  const configured = StoreReview.storeUrl();
  if (configured) return configured;
  if (Platform.OS === 'android' && Application.applicationId) {
    return `https://play.google.com/store/apps/details?id=${Application.applicationId}`;
  }
  return null;
}

async function openStorePage(): Promise<void> {
  const address = storePageAddress();
  if (!address) return;
  try {
    await Linking.openURL(address);
  } catch (error) {
    LogUtils.logError(`Store page not opened: ${String(error)}`);
  }
}

/**
 * Opens the prompt over what is shown (always this dialog, never the store's own review sheet) and
 * records the answer; a tap outside or the back button counts as "rate_later".
 */
export async function showRatingPrompt(prompt: RatingPrompt, t: AppLocalizations): Promise<void> {
  const choice = await showDialog<RatingChoice>((close) => (
    <RatingPromptDialog t={t} onChoose={close} />
  ));
  try {
    await prompt.choose(choice ?? 'rate_later');
  } catch (error) {
    LogUtils.logError(`Rating answer not saved: ${String(error)}`);
  }
}

const choices: RatingChoice[] = ['rate_sure', 'rate_later', 'rate_no'];

function RatingPromptDialog({
  t,
  onChoose,
}: {
  t: AppLocalizations;
  onChoose: (choice: RatingChoice) => void;
}) {
  return (
    <HostedDialog style={materialStyles.card}>
      <View accessibilityRole="alert" style={materialStyles.body}>
        <Dialog.Title style={materialStyles.title}>{t.text('rate_title')}</Dialog.Title>
        <Dialog.Content>
          <Image
            source={require('../../../assets/images/rivadera.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.message}>{t.text('rate_content')}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {choices.map((choice) => (
            <Button
              key={choice}
              mode="text"
              textColor={AppColors.primary}
              onPress={() => onChoose(choice)}
            >
              {t.text(choice)}
            </Button>
          ))}
        </Dialog.Actions>
      </View>
    </HostedDialog>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 120, marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: AppColors.grey800 },
  actions: { flexWrap: 'wrap', paddingHorizontal: 16, paddingBottom: 16 },
});
