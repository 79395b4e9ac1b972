/*
 * Mounts the option picker field in a form beside a started app and drives it from tap to saved
 * value. `renderField` draws the field and returns helpers bound to it, while `press` makes the
 * taps on the option screen that the field opens. The cases follow one path: a tap pushes a route
 * with an argument, the answer changes the text and reaches `onChanged`, and a form save hands the
 * selection to `onSaved`. The route stack recorded before the tap is the one expected once the
 * option screen closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { NavigationArgument, type OptionPickerData } from '@/models/navigation_argument';
import { prefectureOptions, titledOptions } from '@/test_support/option_fixtures';
import { routeStack, topRoute } from '@/test_support/route_stack';
import { startTestApp } from '@/test_support/start_test_app';
import {
  OptionPickerFormField,
  type OptionPickerFormFieldProps,
} from '@/widgets/form/option_picker_form_field';
import { ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';

const cities = titledOptions('Tokyo', 'Osaka', 'Kyoto');
const [tokyo, osaka, kyoto] = cities;
/**
 * The cases pick rows by position, index 1 for Tokyo and 2 for Osaka, so inserting or moving a row
 * changes what they expect.
 */
const prefectures = prefectureOptions([
  [1, 'No preference'],
  [14, 'Tokyo'],
  [28, 'Osaka'],
]);
/**
 * The field's callbacks receive the wrapped objects, not the options around them, so expected
 * values are unwrapped the same way.
 */
const objects = (options: OptionPickerData[]) => options.map((option) => option.object);

/** The field in a form of its own, drawn beside the running app whose navigator it opens. */
async function renderField(props: Partial<OptionPickerFormFieldProps>) {
  const form = createRef<ProfileFormHandle>();
  const onChanged = jest.fn();
  const onSaved = jest.fn();
  // A function rather than one element, so that `rebuild` draws the same tree with the same ref
  // and mocks. `extra` is spread last and wins over the first props.
  const page = (extra: Partial<OptionPickerFormFieldProps> = {}) => (
    <ProfileForm ref={form}>
      <OptionPickerFormField
        hint="Prefecture"
        optionData={cities}
        isMultiple={false}
        onChanged={onChanged}
        onSaved={onSaved}
        {...props}
        {...extra}
      />
    </ProfileForm>
  );
  const { rerenderBeside } = await startTestApp({
    stored: { language_code: 'en' },
    beside: page(),
  });
  // The app must have left its start route before the stack is recorded; otherwise `below` would
  // hold a route that is about to go, and the later comparisons would fail.
  await waitFor(() => expect(topRoute()?.name).not.toBe('/'));
  const below = routeStack();
  // Looked up on every call, so the helpers read the props of the latest render.
  const field = () => screen.getByLabelText('Prefecture');
  return {
    below,
    validate: () => {
      let valid = false;
      // A check sets the field's message state, so it runs inside `act`, and its result leaves
      // through `valid`.
      act(() => void (valid = form.current!.validate()));
      return valid;
    },
    save: () => form.current!.save(),
    onChanged,
    onSaved,
    // This is the field's text state, passed on by `choiceFieldProps`; an empty field reads as ''
    // rather than undefined.
    text: () => field().props.accessibilityValue.text,
    tap: () => fireEvent.press(field()),
    rebuild: (extra: Partial<OptionPickerFormFieldProps>) => rerenderBeside(page(extra)),
  };
}

/**
 * Returns a function, so a table row can name its taps when the table is built and run them only
 * once the option screen is open.
 */
const press =
  (...labels: string[]) =>
  async () => {
    // One label at a time and in the given order, because the priority picker ranks by tap order.
    for (const label of labels) {
      // By role and name: a priority row is named by its text alone, with no label.
      const control = await screen.findByRole(/^(button|checkbox)$/, { name: label });
      // The field takes the result after the press, when the option screen's future completes.
      await act(async () => void fireEvent.press(control));
    }
  };

describe('OptionPickerFormField', () => {
  // The rows take each route `openPicker` can choose. Both multiple screens get the current
  // selection, [] when there is no default, while the single screen gets undefined. Tapping Kyoto
  // then Osaka with Tokyo preselected gives 'Tokyo, Osaka, Kyoto', in list order; the ranking
  // keeps tap order, 'Osaka, Tokyo'.
  it.each([
    {
      name: 'single choice',
      props: {},
      route: '/single-option',
      argument: new NavigationArgument(cities, undefined, 'Prefecture'),
      pick: press('Osaka'),
      text: 'Osaka',
      picked: [osaka.object],
    },
    {
      name: 'isThreeLimit without isMultiple: still single choice',
      props: { isThreeLimit: true },
      route: '/single-option',
      argument: new NavigationArgument(cities, undefined, 'Prefecture'),
      pick: press('Kyoto'),
      text: 'Kyoto',
      picked: [kyoto.object],
    },
    {
      name: 'multiple choice, in list order',
      props: { isMultiple: true, defaultSelection: [tokyo] },
      route: '/mulitple-option',
      argument: new NavigationArgument(cities, [tokyo], 'Prefecture'),
      pick: press('Kyoto', 'Osaka', 'Save'),
      text: 'Tokyo, Osaka, Kyoto',
      picked: objects(cities),
    },
    {
      name: 'exactly three',
      props: { isMultiple: true, isThreeLimit: true },
      route: '/limited-option',
      argument: new NavigationArgument(cities, [], 'Prefecture'),
      pick: press('Kyoto', 'Tokyo', 'Osaka', 'Save'),
      text: 'Tokyo, Osaka, Kyoto',
      picked: objects(cities),
    },
    {
      name: 'maintainPriority without isMultiple: the ranking, in rank order',
      props: { maintainPriority: true, optionData: prefectures, defaultSelection: [] },
      route: '/priority-picker',
      argument: { option_data: prefectures, default_selection: [] },
      pick: press('Osaka', 'Tokyo', 'Save'),
      text: 'Osaka, Tokyo',
      picked: [prefectures[2].object, prefectures[1].object],
    },
  ])('$name: opens $route and shows and hands on the result', async (row) => {
    const field = await renderField(row.props);
    field.tap();
    await waitFor(() => expect(topRoute()).toEqual({ name: row.route, argument: row.argument }));
    await row.pick();
    await waitFor(() => expect(field.text()).toBe(row.text));
    // The outer array lists calls and the next one arguments, so this also proves that `onChanged`
    // ran exactly once.
    expect(field.onChanged.mock.calls).toEqual([[row.picked]]);
    expect(routeStack()).toEqual(field.below);
    expect(field.validate()).toBe(true);
    field.save();
    // Text and selection are separate states; the save shows that the selection followed the text.
    expect(field.onSaved.mock.calls).toEqual([[row.picked]]);
  });

  it('opens one option screen for two quick taps', async () => {
    const field = await renderField({});
    const control = screen.getByLabelText('Prefecture');
    fireEvent.press(control);
    // The first tap is still waiting for its answer here, so the `opening` ref makes this one
    // return early.
    fireEvent.press(control);
    await waitFor(() => expect(topRoute()?.name).toBe('/single-option'));
    expect(routeStack().map((route) => route.name)).toEqual([
      ...field.below.map((route) => route.name),
      '/single-option',
    ]);
    await press('Osaka')();
    await waitFor(() => expect(field.text()).toBe('Osaka'));
    expect(routeStack()).toEqual(field.below);
    expect(field.onChanged.mock.calls).toEqual([[[osaka.object]]]);
  });

  it('the priority picker keeps the ranks it wrote', async () => {
    const field = await renderField({ maintainPriority: true, optionData: prefectures });
    field.tap();
    await press('Osaka', 'Tokyo', 'Save')();
    await waitFor(() => expect(field.onChanged).toHaveBeenCalled());
    const [ranked] = field.onChanged.mock.calls[0];
    // Osaka was tapped first and holds rank 1, Tokyo rank 2.
    expect(ranked.map((wrapper: { priority?: number }) => wrapper.priority)).toEqual([1, 2]);
  });

  it.each([
    ['/single-option', {}],
    ['/mulitple-option', { isMultiple: true }],
    ['/limited-option', { isMultiple: true, isThreeLimit: true }],
    ['/priority-picker', { maintainPriority: true, optionData: prefectures }],
  ])('back from %s changes nothing and calls nothing', async (route, props) => {
    // Both defaults are titled Tokyo, so one text expectation serves all four routes.
    const defaultSelection = 'maintainPriority' in props ? [prefectures[1]] : [tokyo];
    const field = await renderField({ ...props, defaultSelection });
    field.tap();
    await waitFor(() => expect(topRoute()?.name).toBe(route));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routeStack()).toEqual(field.below));
    expect(field.text()).toBe('Tokyo');
    expect(field.onChanged).not.toHaveBeenCalled();
    field.save();
    // Leaving without an answer keeps the starting selection, which the save still hands on.
    expect(field.onSaved.mock.calls).toEqual([[[defaultSelection[0].object]]]);
  });

  it('an untouched field saves the objects of its default selection', async () => {
    const field = await renderField({ isMultiple: true, defaultSelection: [kyoto, tokyo] });
    // Defaults show in the order given, not in the order of `cities`.
    expect(field.text()).toBe('Kyoto, Tokyo');
    expect(field.validate()).toBe(true);
    field.save();
    expect(field.onSaved.mock.calls).toEqual([[[kyoto.object, tokyo.object]]]);
  });

  it.each([
    ['required', {}, false],
    ['not required', { isRequired: false }, true],
  ])(
    'an empty multiple result clears the field; %s it then checks %s',
    async (_c, props, valid) => {
      const field = await renderField({ ...props, isMultiple: true, defaultSelection: [osaka] });
      field.tap();
      // Osaka starts chosen, so pressing it deselects it and Save answers with []. An empty array
      // is truthy, so the field accepts it as a result, unlike the undefined of a cancelled
      // screen.
      await press('Osaka', 'Save')();
      await waitFor(() => expect(field.text()).toBe(''));
      expect(field.onChanged.mock.calls).toEqual([[[]]]);
      expect(field.validate()).toBe(valid);
      // A failed check shows as the error state, which screen readers hear as the field's hint.
      const hint = screen.getByLabelText('Prefecture').props.accessibilityHint;
      // The hint appears only after a failed check, whose message is the empty text, so it must be
      // compared with undefined and not tested for truth.
      expect(hint !== undefined).toBe(!valid);
    },
  );

  it('an empty default selection starts an empty field that a required check fails', async () => {
    const field = await renderField({ defaultSelection: [] });
    expect(field.text()).toBe('');
    // `isRequired` is left out and defaults to true.
    expect(field.validate()).toBe(false);
  });

  it("keeps its text when the page rebuilds it; the priority picker starts from the page's ranking", async () => {
    const field = await renderField({
      maintainPriority: true,
      optionData: prefectures,
      defaultSelection: [prefectures[1]],
    });
    // Only the prop changes: text and selection were taken at first mount, while the priority
    // picker's argument is read from the prop at the tap.
    field.rebuild({ defaultSelection: [prefectures[2]] });
    expect(field.text()).toBe('Tokyo');
    field.tap();
    await waitFor(() =>
      expect(topRoute()?.argument).toEqual({
        option_data: prefectures,
        default_selection: [prefectures[2]],
      }),
    );
  });
});
