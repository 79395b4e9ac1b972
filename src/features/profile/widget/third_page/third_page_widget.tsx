/*
 * Renders page 3 as two forms in a pager and connects its buttons to the save functions. The state
 * value `current` picks the lit dot, the pair of buttons and the form that "save" acts on; it
 * changes on a swipe through onPageChange, or through moveTo, which also animates the pager. A tap
 * on "save" or "page_next" passes the `once` guard, wraps the form with checkForm and hands it to
 * third_page_save together with the holder that has the rows. After a successful "page_next" the
 * save calls back to move to the work rows.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { h, w } from '@/core/utilities/scale';
import { ProfileEditorHolder } from '@/features/profile/profile_editor_holder';
import { checkForm } from '@/features/profile/widget/checked_form';
import { EducationPage } from '@/features/profile/widget/third_page/education_page';
import { BarButton } from '@/features/profile/widget/third_page/page_buttons';
import {
  pageMoveMs,
  SubPagePager,
  type SubPagePagerHandle,
} from '@/features/profile/widget/third_page/sub_page_pager';
import {
  saveCurrentSubPage,
  saveEducationAndMoveOn,
  type SubPage,
} from '@/features/profile/widget/third_page/third_page_save';
import { WorkExperiencePage } from '@/features/profile/widget/third_page/work_experience_page';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { FloatingBar, FloatingBarPage, FloatingBarRoom } from '@/widgets/floating_bar';
import { useFlowUi } from '@/widgets/flow_ui';
import { FieldColors } from '@/widgets/form/field_look';
import { FormScrollView, ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';

const dotColors = { current: '#FFBB00', other: AppColors.white } as const;

/**
 * Page 3 of the profile editor: the education rows and the work rows on two sub-pages, with dots
 * that mark the one in view and a bar of buttons. Each sub-page is saved on its own; both stay
 * mounted, and their text fields hand what is typed to the rows at once, so neither a swipe nor a
 * tab change loses it.
 */
export function ThirdPageWidget() {
  const t = useLocalizations();
  const ui = useFlowUi();
  const { completion } = useHolder(ProfileEditorHolder);
  const holder = useHolder(ProfileThirdStepProvider);
  const [current, setCurrent] = useState<SubPage>(0);
  const pager = useRef<SubPagePagerHandle>(null);
  // One handle per sub-page, so a save checks its own rows only: an empty work row does not stop
  // the education rows from being saved.
  const educationForm = useRef<ProfileFormHandle>(null);
  const workForm = useRef<ProfileFormHandle>(null);
  // A ref and not state, because it changes at once. A state value would still read false in the
  // handler of a second tap that lands before the next render.
  const saving = useRef(false);
  const mounted = useMountedRef();

  // On first display and at each change of sub-page; not on every redraw, which typing causes.
  useEffect(() => {
    Keyboard.dismiss();
  }, [current]);

  // Sets `current` itself, so dots and buttons switch at the tap and do not wait for the pager to
  // report the new page.
  const moveTo = (page: SubPage) => {
    setCurrent(page);
    pager.current?.animateTo(page);
  };

  // The saving dialog blocks the page, but a second tap may land before it is drawn.
  const once = async (run: () => Promise<unknown>) => {
    // A tap during a save is dropped, not queued, whichever of the two buttons it came from.
    if (saving.current) return;
    // Set before the first await; any later and a second tap could pass the check above.
    saving.current = true;
    try {
      await run();
    } finally {
      // In a finally block because run may return early for a missing form or reject; with the
      // flag left true, both buttons would stay dead.
      saving.current = false;
    }
  };

  const next = () =>
    once(async () => {
      if (!educationForm.current) return;
      // Awaited so that the guard holds until the outcome is known, not just until the request is
      // sent.
      await saveEducationAndMoveOn({
        form: checkForm(educationForm.current),
        holder,
        ui,
        completion,
        // The reply can come after the user has left the page, and then there is no pager left to
        // move.
        moveToWork: () => mounted.current && moveTo(1),
      });
    });

  // The sub-page is fixed at the tap. Form and rows are both chosen from it, so they match even if
  // `current` changes during the save.
  const save = (subPage: SubPage) =>
    once(async () => {
      const form = subPage === 0 ? educationForm.current : workForm.current;
      if (!form) return;
      await saveCurrentSubPage({ subPage, form: checkForm(form), holder, ui, completion });
    });

  const back = () => {
    Keyboard.dismiss();
    moveTo(0);
  };

  // The same keyed element stands first on sub-page 0 and second on sub-page 1. By its key React
  // moves the mounted button instead of building a new one.
  const saveButton = (
    <BarButton
      key="save"
      label={t.text('save')}
      filled={false}
      onPress={() => void save(current)}
      testID="third-page-save"
    />
  );
  const buttons =
    current === 0
      ? [
          saveButton,
          <BarButton
            key="next"
            label={t.text('page_next')}
            filled
            onPress={() => void next()}
            testID="third-page-next"
          />,
        ]
      : [
          <BarButton
            key="back"
            label={t.text('page_back')}
            filled
            onPress={back}
            testID="third-page-back"
          />,
          saveButton,
        ];

  // The pager reports a plain number, narrowed here to SubPage: 1 stays 1, anything else becomes
  // 0. With "box-none" the bar takes no touches itself, so those between its buttons reach the
  // rows behind.
  return (
    <View style={styles.page} testID="third-page">
      <View style={[styles.dots, { paddingVertical: h(16) }]} testID="third-page-dots">
        <PageDot current={current === 0} testID="third-page-dot-0" />
        <PageDot current={current === 1} testID="third-page-dot-1" />
      </View>
      <View style={{ height: h(32) }} />
      <FloatingBarPage style={styles.paged}>
        <SubPagePager
          ref={pager}
          current={current}
          onPageChange={(page) => setCurrent(page === 1 ? 1 : 0)}
          testID="third-page-pager"
          pages={[
            <SubPageFrame key="education" form={educationForm} testID="third-page-education">
              <EducationPage />
            </SubPageFrame>,
            <SubPageFrame key="work" form={workForm} testID="third-page-work">
              <WorkExperiencePage />
            </SubPageFrame>,
          ]}
        />
        <FloatingBar
          style={[styles.bar, { paddingVertical: h(8) }]}
          pointerEvents="box-none"
          testID="third-page-bar"
        >
          {buttons}
        </FloatingBar>
      </FloatingBarPage>
    </View>
  );
}

/** A sub-page in its own form, scrolling above the button bar. */
function SubPageFrame({
  form,
  testID,
  children,
}: {
  form: RefObject<ProfileFormHandle | null>;
  testID: string;
  children: ReactNode;
}) {
  // With "handled", a tap on a button while the keyboard is open reaches that button at once
  // instead of being spent on closing the keyboard.
  return (
    <FormScrollView keyboardShouldPersistTaps="handled" testID={testID}>
      <ProfileForm ref={form}>{children}</ProfileForm>
      <FloatingBarRoom />
    </FormScrollView>
  );
}

/** One dot of the strip; its colour follows the sub-page in view over 500 ms. */
function PageDot({ current, testID }: { current: boolean; testID: string }) {
  // Created once and already at its target, so the first display shows no fade.
  const [shade] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript. A change
    // during the fade starts from the shade reached: at 0.4 on the way to 1, a move back runs from
    // 0.4 to 0.
    Animated.timing(shade, {
      toValue: current ? 1 : 0,
      duration: pageMoveMs,
      useNativeDriver: false,
    }).start();
  }, [current, shade]);
  // The corner radius below, 12, is more than half of 20, which makes the square a circle.
  const size = w(20);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: current }}
      style={{
        width: size,
        height: size,
        borderRadius: w(12),
        marginHorizontal: w(20),
        backgroundColor: shade.interpolate({
          inputRange: [0, 1],
          outputRange: [dotColors.other, dotColors.current],
        }),
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: '#ECECEC',
  },
  paged: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: FieldColors.fill,
  },
});
