/*
 * Exercises the form's fields as a page uses them: drawn inside a ProfileForm, typed into or
 * pressed, then checked and saved through the form's handle. show() draws the given fields within
 * the providers, and validate() and save() reach the form through one shared ref, so they need a
 * drawn page first. Results are read from what the screen shows and tells screen readers, and from
 * arrays to which the fields' callbacks append, which also prove the order of calls. Drop-down
 * lists appear in the page's dialog host and their answers arrive asynchronously, so those tests
 * flush promises along the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { dialogController, DialogHost } from '@/core/ui/dialog_host';
import { ValidatorTypes } from '@/core/utilities/validator';
import { OptionPickerData } from '@/models/navigation_argument';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { FieldColors } from '@/widgets/form/field_look';
import { fieldName } from '@/widgets/form/field_name.web';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';
import { ProfileTextView } from '@/widgets/form/profile_text_view';
import { SaveWidget } from '@/widgets/form/save_widget';
import { StatelessTextFormField } from '@/widgets/form/stateless_text_form_field';

const english = { languageCode: 'en', countryCode: 'US' };
/**
 * Given as the accessibility hint of a field that failed without a message of its own; a text over
 * the limit gets limitText there instead.
 */
const invalidHint = 'Please check this field';
const limitText = 'Please keep it to 1200 characters or fewer.';

const form = createRef<ProfileFormHandle>();

/**
 * The dialog host sits beside the form because a drop-down's list is shown through it, not inside
 * the field.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <PaperProvider>
      <LocalizationsProvider locale={english}>
        <ProfileForm ref={form}>{children}</ProfileForm>
        <DialogHost />
      </LocalizationsProvider>
    </PaperProvider>
  );
}

/**
 * Waits for the button with the test id "ready", so the children passed in must include it or the
 * query times out. The returned rerender wraps the new children in the same Page, which lets
 * mounted fields keep their state.
 */
async function show(children: ReactNode) {
  const view = render(<Page>{children}</Page>);
  await screen.findByTestId('ready');
  return { rerender: (next: ReactNode) => view.rerender(<Page>{next}</Page>) };
}

const ready = <SaveWidget testID="ready" label="save" onPressed={() => {}} />;

const validate = () => {
  let result = false;
  act(() => {
    result = form.current!.validate();
  });
  return result;
};
const save = () => act(() => form.current!.save());

type TestNode = ReturnType<typeof screen.getByTestId>;

/** The colour of the tick drawn for a field. */
function tickColour(testID: string): unknown {
  // The colour may sit on a node inside the tick, so the first one that has a colour is read;
  // without one the answer is undefined. Hidden elements are included because a tick kept from
  // screen readers would not be found otherwise.
  const coloured = screen
    .getByTestId(`${testID}-tick`, { includeHiddenElements: true })
    .findAll((node: TestNode) => StyleSheet.flatten(node.props.style)?.color !== undefined);
  return StyleSheet.flatten(coloured[0]?.props.style)?.color;
}

const hintOf = (name: string) => screen.getByLabelText(name).props.accessibilityHint;

describe('ProfileTextView', () => {
  it('keeps what was typed when the page draws it with another initial value; the tick follows at that redraw', async () => {
    const field = (initialValue: string) => (
      <>
        <ProfileTextView
          testID="name"
          hint="First name"
          inputType="text"
          initialValue={initialValue}
        />
        {ready}
      </>
    );
    const { rerender } = await show(field(''));
    fireEvent.changeText(screen.getByLabelText('First name'), 'Taro');
    // Typing alone does not recolour the tick: it still looks empty although the field already
    // holds Taro.
    expect(tickColour('name')).toBe(FieldColors.tickEmpty);

    rerender(field('Jiro'));
    expect(screen.getByLabelText('First name').props.value).toBe('Taro');
    expect(tickColour('name')).toBe(FieldColors.tickFilled);
  });

  it('hands the trimmed text over at form save, and the form shows every failing field', async () => {
    const saved: string[] = [];
    await show(
      <>
        <ProfileTextView
          hint="First name"
          inputType="text"
          initialValue="  Taro  "
          onSaved={(text) => saved.push(`first:${text}`)}
        />
        <ProfileTextView
          hint="Blanks"
          inputType="text"
          initialValue="   "
          onSaved={(text) => saved.push(`blanks:${text}`)}
        />
        <ProfileTextView
          hint="Phone"
          inputType="number"
          validatorType={ValidatorTypes.PhoneNumberValidation}
        />
        <ProfileTextView
          hint="About"
          inputType="text"
          validatorType={ValidatorTypes.LimitCharacterValidation}
        />
        {ready}
      </>,
    );
    // One character over the limit brings up the message while typing, before the form has been
    // asked to check anything.
    fireEvent.changeText(screen.getByLabelText('About'), 'a'.repeat(1201));
    expect(screen.getByText(limitText)).toBeTruthy();

    // Phone is still empty and About is too long, so the form refuses. The two fields without a
    // validator type pass, even the one holding nothing but blanks.
    expect(validate()).toBe(false);
    expect(hintOf('First name')).toBeUndefined();
    expect(hintOf('Blanks')).toBeUndefined();
    // A failed check has no words under the field; screen readers still hear of it.
    expect(hintOf('Phone')).toBe(invalidHint);
    expect(hintOf('About')).toBe(limitText);

    // A leading plus, a space and hyphens are accepted in a phone number, and a text of exactly
    // 1200 characters is still within the limit.
    fireEvent.changeText(screen.getByLabelText('Phone'), '+81 90-123-456');
    fireEvent.changeText(screen.getByLabelText('About'), 'a'.repeat(1200));
    expect(screen.queryByText(limitText)).toBeNull();
    expect(validate()).toBe(true);
    save();
    // Values arrive in the order the fields joined. Three blanks are trimmed to an empty string,
    // which is still handed over; Phone and About have no onSaved and add nothing.
    expect(saved).toEqual(['first:Taro', 'blanks:']);
  });
});

describe('a refused field', () => {
  /** The nearest enclosing polite live region of a node, if any. */
  const liveRegionOf = (node: TestNode | null): TestNode | null => {
    // Starts at the node itself, so a region that holds the text directly counts too.
    for (let at = node; at; at = at.parent) if (at.props['aria-live'] === 'polite') return at;
    return null;
  };
  const invalidOf = (name: string) => screen.getByLabelText(name).props['aria-invalid'];

  it('is marked invalid, and its message shows inside a live region that was there before it', async () => {
    await show(
      <>
        <ProfileTextView
          testID="about"
          hint="About"
          inputType="text"
          validatorType={ValidatorTypes.LimitCharacterValidation}
        />
        <StatelessTextFormField
          hint="Account"
          validatorType={ValidatorTypes.None}
          onChanged={() => {}}
        />
        <OptionPickerFormField hint="Prefecture" optionData={[]} isMultiple={false} />
        <DateTimeFormField label="Arrival" notAfterToday={false} onDateSelected={() => {}} />
        {ready}
      </>,
    );
    const names = ['About', 'Account', 'Prefecture', 'Arrival'];
    // Empty fields are not marked before a check has run, and the attribute is then false rather
    // than absent.
    expect(names.map(invalidOf)).toEqual([false, false, false, false]);

    // A region mounted with its text is often not announced: it must be there, empty, first.
    const region = liveRegionOf(screen.getByLabelText('About'));
    // The input has no live region around it, so the regions have to be looked for across the
    // whole tree.
    expect(region).toBeNull();
    // Host elements have a string as their type. Leaving out the components that pass the same
    // prop down counts each region once.
    const regions = screen.UNSAFE_root.findAll(
      (node: TestNode) => node.props['aria-live'] === 'polite' && typeof node.type === 'string',
    );
    // One region for each field at the least; other parts of the page may add their own.
    expect(regions.length).toBeGreaterThanOrEqual(names.length);

    fireEvent.changeText(screen.getByLabelText('About'), 'a'.repeat(1201));
    expect(validate()).toBe(false);
    // One check marks all four: About is a character too long, and the other three hold no value.
    expect(names.map(invalidOf)).toEqual([true, true, true, true]);
    expect(liveRegionOf(screen.getByText(limitText))).not.toBeNull();
    // toContain compares by identity, so the message must have appeared inside a region collected
    // before the edit, not in one mounted together with the text.
    expect(regions).toContain(liveRegionOf(screen.getByText(limitText)));
  });
});

describe('the web name of a field showing a choice', () => {
  // The browser drops accessibilityValue: without the value in the name, only the label is heard.
  it.each([
    ['Prefecture', 'Tokyo, Osaka', 'Prefecture, Tokyo, Osaka'],
    ['Prefecture', '', 'Prefecture'],
    [undefined, '5/3/2024', '5/3/2024'],
    [undefined, '', undefined],
  ])('label %p with value %p is named %p', (label, value, name) => {
    // Label and value are joined by a comma only when both are there. An empty value leaves the
    // label alone, and with neither the name is undefined instead of an empty string.
    expect(fieldName(label, value)).toBe(name);
  });
});

describe('StatelessTextFormField', () => {
  it('reports every edit untrimmed, and a passing text again before the check answers', async () => {
    const events: string[] = [];
    await show(
      <>
        <StatelessTextFormField
          hint="Account"
          validatorType={ValidatorTypes.None}
          onChanged={(text) => events.push(`changed:${text}`)}
        />
        {ready}
      </>,
    );
    // None counts as the empty check here.
    events.push(`valid:${validate()}`);
    expect(hintOf('Account')).toBe(invalidHint);

    fireEvent.changeText(screen.getByLabelText('Account'), ' taro ');
    // The template is built before push runs, so what the check reports is appended ahead of its
    // own answer. That puts the second "changed" entry before "valid:true"; the refused check at
    // the start reported no text at all.
    events.push(`valid:${validate()}`);
    expect(hintOf('Account')).toBeUndefined();
    expect(events).toEqual(['valid:false', 'changed: taro ', 'changed: taro ', 'valid:true']);
  });
});

describe('DropDownFormFeild', () => {
  // The last two share an id, so the tests can tell that a held choice is resolved to the first
  // option with its id.
  const options = [
    new OptionPickerData(1, 'Male', 'male'),
    new OptionPickerData(2, 'Female', 'female'),
    new OptionPickerData(2, 'Female again', 'female-again'),
  ];
  // A list left open by a failing test would lie over the next test's field.
  afterEach(() => act(() => dialogController.closeAll()));

  it('hands a choice over at once and again at form save', async () => {
    const chosen: unknown[] = [];
    await show(
      <>
        <DropDownFormFeild
          label="Gender"
          hint="Choose"
          options={options}
          selectedOption={options[0]}
          onChanged={(object) => chosen.push(object)}
        />
        {ready}
      </>,
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
    // A string name is matched in full, so this does not also find "Female again".
    fireEvent.press(screen.getByRole('option', { name: 'Female' }));
    // The callback receives the object the option carries, not its id or its title.
    expect(chosen).toEqual(['female']);
    expect(screen.queryByRole('option')).toBeNull();

    // A tap outside the list chooses nothing.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('option')).toBeNull();
    expect(chosen).toEqual(['female']);
    // The field marks itself closed once the dialog's answer arrives.
    await act(async () => undefined);

    save();
    // The page had not drawn the field with the new choice: it saves what it was drawn with.
    expect(chosen).toEqual(['female', 'male']);
  });

  it('opens a list box named as the field, the choice selected and the one stop the arrows move', async () => {
    await show(
      <>
        <DropDownFormFeild
          label="Gender"
          hint="Choose"
          options={options}
          selectedOption={options[1]}
          onChanged={() => undefined}
        />
        {ready}
      </>,
    );
    const field = screen.getByRole('combobox', { name: 'Gender' });
    expect(field.props['aria-haspopup']).toBe('listbox');
    expect(field.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(field);
    expect(field.props.accessibilityState).toMatchObject({ expanded: true });

    // Not an accessibility element of its own on the device, so not found by role.
    const list = screen
      .getAllByLabelText('Gender')
      .find((element) => element.props.role === 'listbox');
    // Stops with a clear reason when the list is missing, and narrows the type for the key presses
    // below.
    if (!list) throw new Error('no list box named Gender');
    expect(screen.getByTestId('dialog-layer').props['aria-label']).toBe('Gender');
    // Reads the options anew on each call, as pairs of selected and focusable, so the state after
    // a key press is seen.
    const states = () =>
      screen
        .getAllByRole('option')
        .map((option) => [option.props.accessibilityState?.selected, option.props.focusable]);
    // The third option has id 2 as well, yet only the second is selected and holds the stop: a
    // shared id must not mark two options.
    expect(states()).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    // Returns the mock, so the caller can see whether the list claimed the key by preventing its
    // default action.
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(list, 'keyDown', { key, preventDefault });
      return preventDefault;
    };
    // The stop moves and stays at either end; the choice stays until an option is pressed.
    press('ArrowDown');
    press('ArrowDown');
    // The list opened with the stop on the second option. The first press moved it to the third
    // and the other found nothing further, so the index went 1, 2, 2 while the selection stayed on
    // 1.
    expect(states()).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    press('Home');
    expect(states().map(([, stop]) => stop)).toEqual([true, false, false]);
    // The stop is already on the first option and must not wrap round to the last.
    press('ArrowUp');
    expect(states().map(([, stop]) => stop)).toEqual([true, false, false]);
    press('End');
    expect(states().map(([, stop]) => stop)).toEqual([false, false, true]);
    // A key the list has no use for keeps its default action.
    expect(press('a')).not.toHaveBeenCalled();
    await act(async () => undefined);
  });

  it('opens one list for two quick taps', async () => {
    const chosen: unknown[] = [];
    await show(
      <>
        <DropDownFormFeild
          label="Gender"
          hint="Choose"
          options={options}
          onChanged={(object) => chosen.push(object)}
        />
        {ready}
      </>,
    );
    // The element is kept and pressed twice with nothing awaited in between, so the second tap
    // comes before the first list has given an answer.
    const field = screen.getByRole('combobox', { name: 'Gender' });
    fireEvent.press(field);
    // If this tap opened another list, the count of options below would be 6 instead of 3.
    fireEvent.press(field);
    // A second list would lie over the first, hiding it from the queries.
    expect(screen.getAllByRole('option', { includeHiddenElements: true })).toHaveLength(3);
    fireEvent.press(screen.getByRole('option', { name: 'Male' }));
    // Hidden options are looked for too, so a list left underneath would show up here.
    expect(screen.queryByRole('option', { includeHiddenElements: true })).toBeNull();
    expect(chosen).toEqual(['male']);
    await act(async () => undefined);
  });

  // The id alone decides what is shown: id 9 matches nothing and falls back to the hint, while id
  // 2 with the title "x" shows "Female", taken from the options. This is why a held row can be
  // passed with an empty title. The last column serves both as the expected tick and as the
  // expected answer of the check.
  it.each([
    ['an id no option has', new OptionPickerData(9, 'Other'), 'Choose', false],
    ['a shared id: the first option with it', new OptionPickerData(2, 'x'), 'Female', true],
    ['nothing', undefined, 'Choose', false],
  ])('selected option %s', async (_name, selected, shown, passes) => {
    await show(
      <>
        <DropDownFormFeild
          testID="gender"
          label="Gender"
          hint="Choose"
          options={options}
          selectedOption={selected}
          onChanged={() => {}}
        />
        {ready}
      </>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(tickColour('gender')).toBe(passes ? FieldColors.tickFilled : FieldColors.tickEmpty);
    expect(validate()).toBe(passes);
  });
});

describe('SaveWidget', () => {
  it('shows the translated label and runs its callback on every press', async () => {
    const pressed = jest.fn();
    await show(
      <>
        <SaveWidget label="save" onPressed={pressed} />
        {ready}
      </>,
    );
    // The "ready" button carries the same label, so two buttons are named Save; the first in page
    // order is the one under test.
    const button = screen.getAllByRole('button', { name: 'Save' })[0];
    // Two presses in a row must both count: the button does not lock itself after the first.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
