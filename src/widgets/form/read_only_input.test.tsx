/*
 * Renders an option field and a date field, each once with a value and once empty, and looks at
 * the text element that each one draws. The fields need the toolkit's and the translations'
 * providers around them, which the show helper supplies before it waits for the field's button.
 * Text is then looked up by its content, and its line limit and colour tell a real value from a
 * hint.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { OptionPickerData } from '@/models/navigation_argument';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { FieldColors } from '@/widgets/form/field_look';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';

/**
 * The ids run from 1 to 3. Selecting all three gives the joined names that the first row expects
 * as its value.
 */
const industries = ['Nursing care', 'Building cleaning', 'Construction'].map(
  (name, index) => new OptionPickerData(index + 1, name, name),
);

async function show(field: ReactNode) {
  render(
    <PaperProvider>
      <LocalizationsProvider locale={{ languageCode: 'en', countryCode: 'US' }}>
        {field}
      </LocalizationsProvider>
    </PaperProvider>,
  );
  // Resolves once exactly one button is on screen, so the checks never run against a tree that has
  // not drawn its field yet.
  await screen.findByRole('button');
}

/**
 * Finds the text even where it is hidden from accessibility, and throws unless exactly one element
 * matches.
 */
const drawn = (text: string) => screen.getByText(text, { includeHiddenElements: true });

// Android's text input never ellipsizes: on phones the read-only fields draw their value as text.
describe('read-only fields on phones', () => {
  it.each([
    {
      field: 'an option field',
      element: <OptionPickerFormField hint="Industries" optionData={industries} isMultiple />,
      chosen: (
        <OptionPickerFormField
          hint="Industries"
          optionData={industries}
          isMultiple
          defaultSelection={industries}
        />
      ),
      hint: 'Industries',
      value: 'Nursing care, Building cleaning, Construction',
    },
    {
      field: 'a date field',
      element: <DateTimeFormField label="Arrival" notAfterToday onDateSelected={() => {}} />,
      chosen: (
        <DateTimeFormField
          label="Arrival"
          initialDate={new Date(2024, 2, 5)}
          notAfterToday
          onDateSelected={() => {}}
        />
      ),
      hint: 'DD/MM/YYYY',
      value: '5/3/2024',
    },
  ])(
    '$field: its value on one line, cut with an ellipsis at its end; the hint while empty',
    async ({ element, chosen, hint, value }) => {
      // The months of a Date count from 0, so the second row's new Date(2024, 2, 5) is 5 March and
      // reads 5/3/2024.
      await show(chosen);
      expect(drawn(value).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
      // The style may be a nested array, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(drawn(value).props.style).color).toBe(FieldColors.text);
      // Takes the filled field down first, so the two are never mounted together.
      screen.unmount();

      await show(element);
      // The toolkit shows the hint a moment after drawing the field.
      await waitFor(() =>
        expect(StyleSheet.flatten(drawn(hint).props.style).color).toBe(FieldColors.hint),
      );
    },
  );
});
