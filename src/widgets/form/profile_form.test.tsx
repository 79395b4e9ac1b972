import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { ValidatorTypes } from '@/core/utilities/validator';
import { OptionPickerData } from '@/models/navigation_argument';
import { layOut, standInLayout } from '@/test_support/layout_stand_in';
import { FloatingBar, FloatingBarPage } from '@/widgets/floating_bar';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import {
  fieldTopMargin,
  FormScrollView,
  ProfileForm,
  type ProfileFormHandle,
} from '@/widgets/form/profile_form';
import { ProfileTextView } from '@/widgets/form/profile_text_view';
import { StatelessTextFormField } from '@/widgets/form/stateless_text_form_field';

const english = { languageCode: 'en', countryCode: 'US' };
/**
 * Filled when the form mounts, so validate() may run only after show() has drawn a page.
 */
const form = createRef<ProfileFormHandle>();

/** A page of four fields, filled or empty, in a scroll view under a floating bar. */
function Page({ empty }: { empty: ReadonlySet<string> }) {
  const text = (id: string): ReactNode => (
    <StatelessTextFormField
      testID={id}
      hint={id}
      validatorType={ValidatorTypes.EmptyValidation}
      initialValue={empty.has(id) ? '' : 'typed'}
      onChanged={() => {}}
    />
  );
  return (
    <PaperProvider>
      <LocalizationsProvider locale={english}>
        <FloatingBarPage>
          <FormScrollView testID="page-scroll">
            <ProfileForm ref={form}>
              {text('name')}
              <ProfileTextView
                testID="street"
                hint="street"
                inputType="text"
                initialValue={empty.has('street') ? '' : 'typed'}
              />
              <DropDownFormFeild
                testID="gender"
                hint="gender"
                options={[new OptionPickerData(1, 'Female', 'f')]}
                selectedOption={empty.has('gender') ? undefined : new OptionPickerData(1, 'Female')}
                onChanged={() => {}}
              />
              {text('networks')}
            </ProfileForm>
          </FormScrollView>
          <FloatingBar testID="bar">{null}</FloatingBar>
        </FloatingBarPage>
      </LocalizationsProvider>
    </PaperProvider>
  );
}

/** Draws the page, laid out 600 high under a bar of 60, scrolled to `offset`. */
async function show(empty: readonly string[], offset: number) {
  // Drawing comes first: the scroll view learns its height and offset from layout and scroll
  // events, which need a mounted view to go to.
  render(<Page empty={new Set(empty)} />);
  await screen.findByTestId('page-scroll');
  layOut('page-scroll', 600);
  layOut('bar', 60);
  fireEvent.scroll(screen.getByTestId('page-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: offset } },
  });
}

const validate = () => {
  // act() does not hand back what its callback returned, so the answer leaves through a variable.
  let result = false;
  act(() => {
    result = form.current!.validate();
  });
  return result;
};

/** Lets the measurements, answered at once here, reach the scroll. */
const settle = () => act(() => Promise.resolve());

// Page order is not the order of joining: "networks" was drawn last but lies highest.
const places: Record<string, number> = { name: 100, street: 1400, gender: 900, networks: 700 };

afterEach(async () => {
  // The fields' placeholders settle on a timer of their own, which must not outlive the test.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  jest.restoreAllMocks();
});

describe('FormScrollView: a refused check brings the topmost refused field into view', () => {
  // At an offset of 1500 the four fields lie above the window, so each row must scroll. With
  // street and gender refused, the smaller of 1400 and 900 wins, giving 900 less the margin.
  it.each([
    { refused: ['street'], to: 1400 },
    { refused: ['street', 'gender'], to: 900 },
    { refused: ['street', 'gender', 'networks'], to: 700 },
    { refused: ['gender', 'name'], to: 100 },
  ])('refused $refused: scrolls to $to less the margin', async ({ refused, to }) => {
    const layout = standInLayout((view) => places[view.props.testID ?? '']);
    await show(refused, 1500);

    expect(validate()).toBe(false);
    await settle();

    // The whole list is compared, so several refused fields must still lead to a single scroll.
    expect(layout.scrolls()).toEqual([
      { scrollView: 'page-scroll', to: { x: 0, y: to - fieldTopMargin(), animated: true } },
    ]);
  });

  // The window ends at offset + 600 - 60, and the field spans 700 to 756. At 300 the window ends
  // at 840, so the field fits; at 200 it ends at 740, which cuts off the last 16; at 720 it begins
  // 20 below the field's top.
  it.each([
    // The field at 700 is 56 high: in view from an offset of 700 - (600 - 60 - 56) = 216 on.
    { offset: 300, scrolls: false, why: 'in view above the bar' },
    { offset: 200, scrolls: true, why: 'partly under the floating bar' },
    { offset: 720, scrolls: true, why: 'scrolled past its top' },
  ])('a refused field $why: scrolls $scrolls', async ({ offset, scrolls }) => {
    const layout = standInLayout((view) => places[view.props.testID ?? '']);
    await show(['networks'], offset);

    expect(validate()).toBe(false);
    await settle();

    expect(layout.scrolls().length > 0).toBe(scrolls);
  });

  it('a form that passes measures nothing and leaves the scroll where it is', async () => {
    const layout = standInLayout((view) => places[view.props.testID ?? '']);
    await show([], 0);

    expect(validate()).toBe(true);
    await settle();

    // With no refused field the scroll view is not asked for anything, so no position is requested
    // either.
    expect(layout.measured()).toEqual([]);
    expect(layout.scrolls()).toEqual([]);
  });
});
