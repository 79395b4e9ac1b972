/*
 * Tests the rows of page 3 through the rendered page and a stubbed server: the close icon, the
 * major, the leave date, the roles text, the yes/no choices and the date ranges. A test opens the
 * page with chosen rows, swipes to the work sub-page if it needs it, acts by label or role, then
 * checks both what is shown and which writes were sent. Replies to a POST or DELETE are registered
 * before the press that triggers them. The close icon tests run once for each of the two lists,
 * from one table.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { hideSnackBar } from '@/core/ui/snack_bar_host';
import type { Json } from '@/test_support/profile_editor_fixtures';
import {
  anEducationRow,
  aWorkRow,
  heldReply,
  openPage3,
  pressButton,
  row,
  swipeTo,
  writesSent,
} from '@/test_support/third_page_fixtures';

const EMPTY_FIELDS = 'Please fill in every required field.';
const CLOSE = 'Delete this entry';

// The calls run inside act so that the renders they cause are finished here, and a message left by
// one test is not found by the next.
afterEach(() => {
  act(() => {
    hideSnackBar();
    hideSnackBar();
  });
});

type Kind = 'education' | 'work';

/**
 * Opens the picker of a row's field, presses the option and waits until that option is gone.
 * Without the last wait, a following step could act while the picker is still open.
 */
async function choose(kind: Kind, index: number, field: string, option: string) {
  fireEvent.press(row(kind, index).getByLabelText(field));
  fireEvent.press(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('option', { name: option })).toBeNull());
}

/**
 * Reads the choice from the field's accessibility value, so it can be checked without opening the
 * picker.
 */
const choiceShown = (kind: Kind, index: number, field: string) =>
  row(kind, index).getByLabelText(field).props.accessibilityValue?.text;

/**
 * The pattern is anchored at both ends, so only ids such as education-row-0 count, not longer ids
 * that merely contain one. No match gives 0 rather than an error.
 */
const rowCount = (kind: Kind) => screen.queryAllByTestId(new RegExp(`^${kind}-row-\\d+$`)).length;

/**
 * What differs between the two lists. The text entry is the label of a text field in the row, and
 * the choice holds the overrides that give one row a recognisable option, together with the words
 * that option shows.
 */
const lists: {
  list: string;
  kind: Kind;
  subPage: 0 | 1;
  path: string;
  rowOf: (id: number, overrides?: Json) => Json;
  text: string;
  choice: { field: string; overrides: Json; shown: string };
}[] = [
  {
    list: 'education rows',
    kind: 'education',
    subPage: 0,
    path: '/candidate/education',
    rowOf: anEducationRow,
    text: 'Enter the school name',
    choice: { field: 'School type', overrides: { school_type: 1 }, shown: 'Elementary school' },
  },
  {
    list: 'work rows',
    kind: 'work',
    subPage: 1,
    path: '/candidate/workexperience',
    rowOf: aWorkRow,
    text: 'Enter the company name',
    choice: { field: 'Employment type', overrides: { employment_type: 2 }, shown: 'Part time' },
  },
];

describe.each(lists)(
  'The close icon of the $list',
  ({ kind, subPage, path, rowOf, text, choice }) => {
    // Both sub-pages have an "Add another" button, so the search is limited to the one under test.
    const inView = () =>
      within(screen.getByTestId(kind === 'education' ? 'education-page' : 'work-experience-page'));

    it('is never on the first row; a row added with "Add another" has it and empty fields', async () => {
      const { http } = await openPage3({ [kind]: [rowOf(11)] });
      http.on('POST', path, 201, { id: 99, candidate: 1001 });
      swipeTo(subPage);
      expect(row(kind, 0).queryByLabelText(CLOSE)).toBeNull();

      fireEvent.press(inView().getByRole('button', { name: 'Add another' }));

      await waitFor(() => expect(rowCount(kind)).toBe(2));
      // The exact comparison also proves that adding a row sends a single write and leaves the
      // existing row unsent.
      expect(writesSent(http)).toEqual([`POST ${path}`]);
      expect(row(kind, 1).getByLabelText(CLOSE)).toBeTruthy();
      expect(row(kind, 1).getByLabelText(text).props.value).toBe('');
      expect(row(kind, 0).queryByLabelText(CLOSE)).toBeNull();
    });

    it('goes at the first tap; deleting the second of three rows moves the third up with its text, its choices and its icon', async () => {
      const { http } = await openPage3({
        [kind]: [rowOf(11), rowOf(13), rowOf(15, choice.overrides)],
      });
      // The reply is held back until release is called, which lets the test look at the page
      // between the tap and the server's answer.
      const deleted = heldReply({ status: 204 });
      http.on('DELETE', `${path}/13`, deleted.handler);
      swipeTo(subPage);
      fireEvent.changeText(row(kind, 2).getByLabelText(text), 'Typed here');

      fireEvent.press(row(kind, 1).getByLabelText(CLOSE));

      expect(row(kind, 1).queryByLabelText(CLOSE)).toBeNull();
      await waitFor(() => expect(writesSent(http)).toEqual([`DELETE ${path}/13`]));
      // The request is out but unanswered, so all three rows must still be there; only the icon
      // has gone.
      expect(rowCount(kind)).toBe(3);
      deleted.release();

      await waitFor(() => expect(rowCount(kind)).toBe(2));
      // Index 1 now holds the row with id 15. Were forms keyed by index, it would take over the
      // deleted row's form, whose icon is already hidden, and the icon check below would fail.
      expect(row(kind, 1).getByLabelText(text).props.value).toBe('Typed here');
      expect(choiceShown(kind, 1, choice.field)).toBe(choice.shown);
      expect(row(kind, 1).getByLabelText(CLOSE)).toBeTruthy();
    });

    it('stays away from a row whose delete failed on the server; the row stays', async () => {
      const { http } = await openPage3({ [kind]: [rowOf(11), rowOf(13)] });
      http.on('DELETE', `${path}/13`, 500, { detail: 'no' });
      swipeTo(subPage);

      fireEvent.press(row(kind, 1).getByLabelText(CLOSE));

      await waitFor(() => expect(writesSent(http)).toEqual([`DELETE ${path}/13`]));
      // A row that stays cannot be waited for, since waitFor would pass at once. The pause gives
      // the failed reply time to be handled before the count is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(rowCount(kind)).toBe(2);
      expect(row(kind, 1).queryByLabelText(CLOSE)).toBeNull();
    });
  },
);

describe('EducationForm: the major', () => {
  it('shows only for school types from id 3 on, is then required, and stays in the row when hidden again', async () => {
    const { http } = await openPage3();
    expect(row('education', 0).queryByLabelText('Major')).toBeNull();

    await choose('education', 0, 'School type', 'University');
    expect(row('education', 0).getByLabelText('Major')).toBeTruthy();
    // The major is now shown but empty, so saving must stop at the message and send nothing.
    pressButton('Save');
    expect(await screen.findByText(EMPTY_FIELDS)).toBeTruthy();
    expect(writesSent(http)).toEqual([]);

    await choose('education', 0, 'Major', 'Cooking');
    await choose('education', 0, 'School type', 'High school');
    expect(row('education', 0).queryByLabelText('Major')).toBeNull();
    pressButton('Save');

    expect(await screen.findByText('Education saved successfully')).toBeTruthy();
    // High school has id 2, below the limit of 3, so the major is hidden and no longer blocks the
    // save. The body still carries major 3, which shows that hiding the field does not clear the
    // value.
    expect(http.requestsTo('PUT', '/candidate/education/11')[0]?.body).toMatchObject({
      school_type: 2,
      school_major: 3,
    });
  });
});

describe('WorkExperienceForm: the leave date', () => {
  it.each([
    { working: 'Yes', shown: false, saved: true },
    { working: 'No', shown: true, saved: false },
  ])(
    'with currently working "$working" the leave-date field is shown: $shown; a row without a leave date saves: $saved',
    async ({ working, shown, saved }) => {
      // The row starts without a leave date. "Yes" hides the field, so its emptiness does not
      // matter; "No" shows it, and the empty field blocks the save.
      const { http } = await openPage3({ work: [aWorkRow(12, { end_at: null })] });
      swipeTo(1);

      await choose('work', 0, 'Do you still work here?', working);
      expect(row('work', 0).queryByLabelText('Leave date') !== null).toBe(shown);
      pressButton('Save');

      if (saved) {
        expect(await screen.findByText('Work experience saved successfully')).toBeTruthy();
        expect(writesSent(http)).toContain('PUT /candidate/workexperience/12');
      } else {
        expect(await screen.findByText(EMPTY_FIELDS)).toBeTruthy();
        expect(writesSent(http)).toEqual([]);
      }
    },
  );

  // The two lengths sit on either side of the limit: 1200 is the last that passes and 1201 the
  // first that is refused.
  it.each([
    { length: 1200, passes: true },
    { length: 1201, passes: false },
  ])('a roles text of $length characters passes: $passes', async ({ length, passes }) => {
    const { http } = await openPage3();
    swipeTo(1);

    fireEvent.changeText(
      row('work', 0).getByLabelText('Describe what you did'),
      'x'.repeat(length),
    );
    pressButton('Save');

    if (passes) {
      expect(await screen.findByText('Work experience saved successfully')).toBeTruthy();
      expect(writesSent(http)).toContain('PUT /candidate/workexperience/12');
    } else {
      // A text that is too long raises the same general message as an empty field; the row's own
      // message names the real reason.
      expect(await screen.findByText(EMPTY_FIELDS)).toBeTruthy();
      expect(row('work', 0).getByText('Please keep it to 1200 characters or fewer.')).toBeTruthy();
      expect(writesSent(http)).toEqual([]);
    }
  });
});

describe('Page 3: the yes/no choices', () => {
  it.each(['ja', 'en', 'vi', 'ne', 'my', 'id'])(
    'are "Yes" and "No" in English whatever the language (%s)',
    async (languageCode) => {
      await openPage3({ languageCode });
      // The field's label is translated, so it is read from the language file, while the options
      // are expected in English.
      const texts = require(`../../../../../lang/${languageCode}.json`) as Record<string, string>;

      fireEvent.press(row('education', 0).getByLabelText(texts.profile_is_graducate!));
      expect(
        (await screen.findAllByRole('option')).map((item) => item.props.accessibilityLabel),
      ).toEqual(['Yes', 'No']);
      // Choosing an option closes the picker, so the test does not end with it open.
      fireEvent.press(screen.getByRole('option', { name: 'No' }));
      await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
    },
  );
});

describe('Page 3: the ranges the date pickers offer', () => {
  // Takes the month counted from 1, whereas Date counts from 0: day(2010, 4, 2) builds new
  // Date(2010, 3, 2), a day in April. The result is text without a time of day, so only calendar
  // days are compared.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).toDateString();
  const today = new Date().toDateString();

  // Empty rows mean the fixtures' default rows, which hold a start date. Setting start_at to null
  // moves the first day offered back to the general lower bound. Of these fields, only the join
  // date ends today.
  it.each([
    {
      field: 'join date',
      kind: 'education' as Kind,
      label: 'Date of entrance',
      rows: {},
      first: day(1900, 1, 1),
      last: today,
    },
    {
      field: 'graduation date after a join date',
      kind: 'education' as Kind,
      label: 'Date of graduation (or expected)',
      rows: {},
      first: day(2010, 4, 2),
      last: day(2100, 1, 1),
    },
    {
      field: 'graduation date without a join date',
      kind: 'education' as Kind,
      label: 'Date of graduation (or expected)',
      rows: { education: [anEducationRow(11, { start_at: null })] },
      first: day(1900, 1, 1),
      last: day(2100, 1, 1),
    },
    {
      field: 'start date',
      kind: 'work' as Kind,
      label: 'Start date',
      rows: {},
      first: day(1900, 1, 1),
      last: day(2100, 1, 1),
    },
    {
      field: 'leave date after a start date',
      kind: 'work' as Kind,
      label: 'Leave date',
      rows: {},
      first: day(2015, 1, 6),
      last: day(2100, 1, 1),
    },
    {
      field: 'leave date without a start date',
      kind: 'work' as Kind,
      label: 'Leave date',
      rows: { work: [aWorkRow(12, { start_at: null })] },
      first: day(1900, 1, 1),
      last: day(2100, 1, 1),
    },
  ])('the $field: $first to $last', async ({ kind, label, rows, first, last }) => {
    const { platform } = await openPage3(rows);
    if (kind === 'work') swipeTo(1);

    fireEvent.press(row(kind, 0).getByLabelText(label));

    await waitFor(() => expect(platform.datePicker.isOpen).toBe(true));
    // The last request is the one made by the press above.
    const request = platform.datePicker.requests.at(-1)!;
    expect([request.firstDate.toDateString(), request.lastDate.toDateString()]).toEqual([
      first,
      last,
    ]);
    act(() => platform.datePicker.cancel());
  });
});
