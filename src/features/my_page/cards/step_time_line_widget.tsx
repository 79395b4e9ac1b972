/*
 * Draws the profile timeline: an onboarding icon followed by three steps, each with a line leading
 * to it and a label above. `timelineColours` turns the completion text into one colour for each
 * part, and the widget only places them. Everything is worked out afresh from the `percentage`
 * prop on each render.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp } from '@/core/utilities/scale';
import {
  ProfileDashboardStyleConstants,
  resized,
} from '@/features/my_page/cards/profile_dashboard_style_constants';

export const stepDoneColour = AppColors.primary;
export const stepToDoColour = AppColors.grey700;

const onboardIcon = require('../../../../assets/images/onboard_icon.svg');
/**
 * The order is the order of the steps. The position in this list also picks the entry in `steps`
 * and `lines`, so all three lists must keep the same length.
 */
const stepIcons = [
  require('../../../../assets/images/step_one_icon.svg'),
  require('../../../../assets/images/step_two_icon.svg'),
  require('../../../../assets/images/step_three_icon.svg'),
];

/**
 * The colours of the timeline for a completion text: step 1 is done from "70%", step 2 from "80%";
 * step 3 is never marked, but the line that leads to it is at "100%".
 */
export function timelineColours(percentage: string) {
  const colour = (done: boolean) => (done ? stepDoneColour : stepToDoColour);
  // Compared as whole texts and not as numbers: "10%" and "50%" are not listed and leave the step
  // grey. A new percentage that should mark a step has to be added to these lists.
  const step1 = ['70%', '80%', '100%'].includes(percentage);
  const step2 = ['80%', '100%'].includes(percentage);
  // For "80%" this gives steps done, done, to do and lines done, done, to do. At "100%" only the
  // third line changes. The onboarding has no condition and counts as done even at "0%".
  return {
    onboard: stepDoneColour,
    steps: [colour(step1), colour(step2), stepToDoColour],
    lines: [colour(step1), colour(step2), colour(percentage === '100%')],
  };
}

/** The step label: the "step" text (kept with a trailing space in the files) and the number. */
export function stepLabel(stepText: string, number: number): string {
  // Trimming first makes the gap exactly one space whether or not the translated text ends in one:
  // "Step " and 1 give "Step 1".
  return `${stepText.trimEnd()} ${number}`;
}

/** The onboarding and the three profile steps, coloured by the completion text. */
export function StepTimeLineWidget({ percentage }: { percentage: string }) {
  const t = useLocalizations();
  const colours = timelineColours(percentage);
  // Only the base style: `resized` brings it to sp(18) for the onboarding and sp(24) for the
  // steps. The colour entry after it in each array replaces the grey it carries.
  const labelStyle = ProfileDashboardStyleConstants.getStepTitleTextStyle();
  return (
    <View testID="step-timeline">
      <View style={styles.labels}>
        <Text
          style={[resized(labelStyle, sp(18)), { color: colours.onboard }]}
          testID="step-label-0"
        >
          {t.text('onboard')}
        </Text>
        {colours.steps.map((colour, index) => (
          <Text
            key={index}
            style={[resized(labelStyle, sp(24)), { color: colour }]}
            testID={`step-label-${index + 1}`}
          >
            {stepLabel(t.text('step'), index + 1)}
          </Text>
        ))}
      </View>
      <View style={styles.icons}>
        <StepIcon source={onboardIcon} colour={colours.onboard} index={0} />
        {stepIcons.map((icon, index) => (
          <View key={index} style={styles.segment}>
            <View
              style={[styles.line, { backgroundColor: colours.lines[index] }]}
              testID={`step-line-${index + 1}`}
            />
            <StepIcon source={icon} colour={colours.steps[index]} index={index + 1} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The tint paints the whole icon in the step's colour, so one picture serves both states. `index`
 * only goes into the test id, where 0 is the onboarding and the steps start at 1.
 */
function StepIcon({ source, colour, index }: { source: number; colour: string; index: number }) {
  return (
    <Image
      source={source}
      alt=""
      accessibilityLabel=""
      tintColor={colour}
      contentFit="contain"
      style={styles.icon}
      testID={`step-icon-${index}`}
    />
  );
}

/**
 * The three segments share the width left beside the onboarding icon. Within a segment the icon
 * keeps its size and the line stretches over the rest.
 */
const styles = StyleSheet.create({
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginBottom: h(8),
  },
  icons: { flexDirection: 'row', alignItems: 'center' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 3 },
  icon: { height: h(80), width: h(80) },
});
