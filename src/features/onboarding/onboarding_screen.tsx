/*
 * Draws a multi-step profile wizard whose current step, held in one OnboardingHolder, decides the
 * form, the mascot's text, the progress and the buttons. The outer component creates the holder,
 * the page below it runs the holder's preparation and shows a spinner, an error with retry, or the
 * wizard itself. Each form step has its own ref, through which the next button validates the
 * visible form before passing the result to OnboardingFlow. Back goes straight to the holder,
 * while next and skip go through the flow, which was built on that same holder.
 */
import { type RefObject, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import { OnboardingFlow } from '@/features/onboarding/onboarding_flow';
import {
  bubbleTextKeys,
  OnboardingHolder,
  type OnboardingStep,
} from '@/features/onboarding/onboarding_holder';
import { BubbleComment } from '@/features/onboarding/widget/bubble_comment';
import { OnboardingFirstStep } from '@/features/onboarding/widget/onboarding_first_step';
import { OnboardingFourthScreen } from '@/features/onboarding/widget/onboarding_fourth_screen';
import { OnboardingProgressBar } from '@/features/onboarding/widget/onboarding_progress_bar';
import { OnboardingSecondStep } from '@/features/onboarding/widget/onboarding_second_step';
import { OnboardingThirdStep } from '@/features/onboarding/widget/onboarding_third_step';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { FloatingBar, FloatingBarPage, FloatingBarRoom } from '@/widgets/floating_bar';
import { useFlowUi } from '@/widgets/flow_ui';
import { FormScrollView, type ProfileFormHandle } from '@/widgets/form/profile_form';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { useSpinnerLabel } from '@/widgets/spinner';

/** The onboarding wizard on "/orientation"; its state lives as long as the route. */
export function OnboardingScreen() {
  // The holder is provided here and read in OnboardingPage because a component looks a provided
  // value up from above itself; calling useHolder in this component would run outside the provider
  // it renders.
  return (
    <CreatedHolders factories={[[OnboardingHolder, () => new OnboardingHolder()]]}>
      <OnboardingPage />
    </CreatedHolders>
  );
}

/**
 * Step 100 is excluded since it has no form to validate. A step added to OnboardingStep makes the
 * formKeys literal below fail to compile until it gets a ref.
 */
type FormKeys = Record<Exclude<OnboardingStep, 100>, RefObject<ProfileFormHandle | null>>;

function OnboardingPage() {
  const holder = useHolder(OnboardingHolder);
  const spinnerLabel = useSpinnerLabel();
  // The initializer form of useState builds one flow on the first render and keeps it; a plain
  // `new` here would make another on every render. The setter is dropped, so the flow stays bound
  // to the holder seen at that first render.
  const [flow] = useState(() => new OnboardingFlow(holder));
  const load = useFuture(() => holder.prepareCalls());
  // One form per step, kept for the screen's whole life.
  const firstFormKey = useRef<ProfileFormHandle>(null);
  const secondFormKey = useRef<ProfileFormHandle>(null);
  const thirdFormKey = useRef<ProfileFormHandle>(null);
  // This object is rebuilt on every render, but the refs inside it are the same ones, so passing
  // it down never detaches a form. The keys are the step values themselves, so step 35 finds
  // secondFormKey.
  const formKeys: FormKeys = { 0: firstFormKey, 35: secondFormKey, 70: thirdFormKey };

  let body;
  // Any status other than waiting or error falls through to the wizard, so OnboardingBody and the
  // step forms mount only once prepareCalls has finished without an error.
  if (load.status === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel={spinnerLabel}
          testID="onboarding-loading"
          color={AppColors.orangeAccent}
          style={{ width: h(100), height: h(100) }}
        />
      </View>
    );
  } else if (load.status === 'error') {
    body = <ApiErrorWidget onRetry={load.retry} />;
  } else {
    body = <OnboardingBody formKeys={formKeys} flow={flow} />;
  }

  return (
    <View style={styles.screen} testID="onboarding-screen">
      <ScreenAppBar
        leading="none"
        title={
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../assets/images/trel_vo_logo.png')}
            resizeMode="contain"
            style={styles.logo}
          />
        }
      />
      {body}
    </View>
  );
}

function OnboardingBody({ formKeys, flow }: { formKeys: FormKeys; flow: OnboardingFlow }) {
  const t = useLocalizations();
  const ui = useFlowUi();
  const holder = useHolder(OnboardingHolder);
  const step = holder.currentStep;
  // The check for 100 also narrows the type, as formKeys has no such entry. On that step
  // currentForm is undefined.
  const currentForm = step === 100 ? undefined : formKeys[step];

  const next = () => {
    // The ref is read at press time, not during render, because React fills refs only after the
    // render is committed. Validation runs at once, while save is wrapped in handOver and happens
    // only if the flow calls it.
    const form = currentForm?.current;
    // Every field of the step runs its check and shows its state.
    const checked = form ? { valid: form.validate(), handOver: () => form.save() } : undefined;
    // An invalid form is still passed on with valid set to false, so the reaction to it belongs to
    // the flow. Without a form, as on step 100, checked is undefined.
    void flow.next(checked, ui);
  };

  let view;
  // Each view must receive the ref stored under its own step, or next would validate a different
  // form from the one on screen. The final else serves step 100.
  if (step === 0) view = <OnboardingFirstStep formKey={formKeys[0]} />;
  else if (step === 35) view = <OnboardingSecondStep formKey={formKeys[35]} />;
  else if (step === 70) view = <OnboardingThirdStep formKey={formKeys[70]} />;
  else view = <OnboardingFourthScreen />;

  // The step number doubles as the progress percentage, so step 35 draws the bar at 35. On the
  // first step an empty View stands in for the back button: with space-between a lone child would
  // sit at the left, and the placeholder keeps next at the right.
  return (
    <FloatingBarPage style={styles.screen}>
      <View style={styles.screen}>
        <MascotBlock flow={flow} />
        <View style={{ height: h(24) }} />
        <Text style={[styles.title, { fontSize: sp(42) }]} accessibilityRole="header">
          {t.text('setup_profile')}
        </Text>
        <Text style={[styles.subtitle, { fontSize: sp(28) }]}>{t.text('fill_information')}</Text>
        <OnboardingProgressBar percent={step} label={t.text('setup_profile')} />
        <View style={{ height: h(32) }} />
        <FormScrollView
          style={styles.screen}
          keyboardShouldPersistTaps="handled"
          testID="onboarding-scroll"
        >
          {/* A step view is made anew each time its step comes on screen. */}
          <View key={step}>{view}</View>
          <FloatingBarRoom />
        </FormScrollView>
      </View>
      <FloatingBar style={styles.bottomBar} testID="onboarding-bar">
        {holder.isFirstStep ? (
          <View />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.text('page_back')}
            testID="onboarding-back"
            onPress={() => holder.back()}
            style={[styles.backButton, { paddingHorizontal: w(40), paddingVertical: h(14) }]}
          >
            <Text style={[styles.backText, { fontSize: sp(24) }]}>{t.text('page_back')}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.text(holder.isLastStep ? 'save' : 'page_next')}
          testID="onboarding-next"
          onPress={next}
          style={[styles.nextButton, { paddingHorizontal: w(40), paddingVertical: h(14) }]}
        >
          <Text style={[styles.nextText, { fontSize: sp(24) }]}>
            {t.text(holder.isLastStep ? 'save' : 'page_next')}
          </Text>
        </Pressable>
      </FloatingBar>
    </FloatingBarPage>
  );
}

/** The skip control over the mascot and its speech bubble. */
function MascotBlock({ flow }: { flow: OnboardingFlow }) {
  const t = useLocalizations();
  const ui = useFlowUi();
  const holder = useHolder(OnboardingHolder);
  // One flag drives opacity, disabled and both accessibility props, since
  // accessibilityElementsHidden works on iOS and importantForAccessibility on Android. Dropping
  // either would let that platform's screen reader announce the invisible button.
  const skipShown = !holder.isFirstStep;
  // Skip calls finish with isSkip set and does not touch the current form, so nothing is validated
  // or saved from here. The bubble's line height is 1.5 times its scaled font size: if sp(24)
  // gives 20, lines are 30 high.
  return (
    <View>
      <View style={styles.skipRow}>
        {/* On the first step it keeps its place but is neither seen nor tapped. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.text('skip')}
          accessibilityElementsHidden={!skipShown}
          importantForAccessibility={skipShown ? 'auto' : 'no-hide-descendants'}
          disabled={!skipShown}
          testID="onboarding-skip"
          onPress={() => void flow.finish(ui, { isSkip: true })}
          style={[styles.skip, { opacity: skipShown ? 1 : 0, padding: w(16) }]}
        >
          <Text style={[styles.skipText, { fontSize: sp(24) }]}>{t.text('skip')}</Text>
          <Icon source="arrow-right" size={sp(28)} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={[styles.mascotRow, { paddingRight: w(24) }]}>
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../../assets/images/rivadera_inverted.png')}
          resizeMode="contain"
          style={{ height: h(150), width: h(150) }}
        />
        <View style={[styles.bubble, { marginLeft: w(24) }]}>
          <BubbleComment color={AppColors.primary}>
            <Text
              style={[
                styles.bubbleText,
                { fontSize: sp(24), lineHeight: sp(24) * 1.5, padding: w(16) },
              ]}
            >
              {t.text(bubbleTextKeys[holder.currentStep])}
            </Text>
          </BubbleComment>
        </View>
      </View>
    </View>
  );
}

/**
 * These values are computed once when the module loads, so sizes that go through h, sp or w are
 * set inline during render instead. The numbers here, such as the logo's 40 by 160, are unscaled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 40, width: 160, alignSelf: 'center' },
  title: { color: '#2d2d2f', fontWeight: '500', textAlign: 'center' },
  subtitle: { color: AppColors.grey700, textAlign: 'center', marginBottom: 8 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  skip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  skipText: { color: AppColors.primary },
  mascotRow: { flexDirection: 'row', alignItems: 'center' },
  bubble: { flex: 1 },
  bubbleText: { color: AppColors.white, textAlign: 'center' },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: 'rgba(255,255,255,0.65)',
  },
  backButton: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.grey,
    borderWidth: 1,
    borderRadius: 20,
  },
  backText: { color: AppColors.black },
  nextButton: { backgroundColor: AppColors.primary, borderRadius: 20 },
  nextText: { color: AppColors.white },
});
