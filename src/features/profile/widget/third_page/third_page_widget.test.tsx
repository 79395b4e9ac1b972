/*
 * Drives page 3 through its rendered buttons, fields, swipes and tabs, and checks the requests
 * sent, the stored completion percentage and what is on screen. A test opens the page with
 * openPage3, sets the reply of a request where it matters, acts, and then waits for a snack bar as
 * the sign that the save has ended. Where the time between request and reply is under test,
 * heldReply keeps the reply back until release is called. Dialogs, snack bars and the locator are
 * module-level state outside the rendered page, so what a test leaves there can reach the next
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { locator } from '@/core/registry/locator';
import { dialogController, showDialog } from '@/core/ui/dialog_host';
import { hideSnackBar } from '@/core/ui/snack_bar_host';
import { LocalDataSource } from '@/data/local_data_source';
import {
  anEducationRow,
  aWorkRow,
  heldReply,
  moveEnded,
  openPage3,
  pageButton,
  pressButton,
  row,
  subPageInView,
  swipeTo,
  writesSent,
} from '@/test_support/third_page_fixtures';

const EMPTY_FIELDS = 'Please fill in every required field.';
/**
 * Must match the shown wording exactly: the checks that the dialog is gone would also pass against
 * an outdated text.
 */
const SAVING = 'Saving your profile...';
const COMPLETION = '/candidate/profilecompletion';

afterEach(() => {
  act(() => {
    hideSnackBar();
    hideSnackBar();
  });
  // Gives getCandidateId its real body back after the test that spies on it.
  jest.restoreAllMocks();
});

/**
 * Retries until the text is there, so awaiting it also waits for the save behind it.
 */
const snackBar = (text: string) => screen.findByText(text);
const storedCompletion = () => locator.get(LocalDataSource).getProfileCompletionPercentage();
/**
 * Fires the field's change handler and nothing else, neither blur nor submit.
 */
const type = (kind: 'education' | 'work', index: number, label: string, text: string) =>
  fireEvent.changeText(row(kind, index).getByLabelText(label), text);
/**
 * Reads what the input displays, which may differ from what the row holds.
 */
const shownText = (kind: 'education' | 'work', index: number, label: string) =>
  row(kind, index).getByLabelText(label).props.value;

describe('ThirdPageWidget: "page_next"', () => {
  it('refuses a form with one empty field in any row: the red snack bar, no dialog, no request, no completion, still on the education rows', async () => {
    // The first row is complete and the second lacks its school name, so a check that stopped
    // after one row would let this form through.
    const { http } = await openPage3({
      education: [anEducationRow(11), anEducationRow(13, { school_name: null })],
    });
    // Read before the tap, so the comparison holds whatever percentage the page opened with.
    const before = storedCompletion();

    pressButton('Next');

    expect(await snackBar(EMPTY_FIELDS)).toBeTruthy();
    expect(screen.queryByText(SAVING)).toBeNull();
    expect(writesSent(http)).toEqual([]);
    expect(storedCompletion()).toBe(before);
    expect(subPageInView()).toBe(0);
    expect(pageButton('Next')).toBeTruthy();
  });

  it('hands the typed text to the rows, starts the completion from them, saves, tells it and moves on to the work rows', async () => {
    const { http } = await openPage3();
    // The held reply keeps the save running, which lets the test look at the state between request
    // and answer.
    const put = heldReply({ status: 200, body: {} });
    http.on('PUT', '/candidate/education/11', put.handler);

    // The spaces at both ends must be gone from the request body below, which expects exactly
    // "Sakura High".
    type('education', 0, 'Enter the school name', '  Sakura High  ');
    pressButton('Next');

    // The completion is stored and sent before the save's reply has come.
    expect(await screen.findByText(SAVING)).toBeTruthy();
    await waitFor(() => expect(http.requestsTo('POST', COMPLETION)).toHaveLength(1));
    expect(storedCompletion()).toBe('70%');
    expect(http.requestsTo('PUT', '/candidate/education/11')[0]?.body).toMatchObject({
      school_name: 'Sakura High',
    });
    // The move is savePage's afterSuccess step, so the page has to wait here while the reply is
    // held.
    expect(subPageInView()).toBe(0);

    put.release();
    expect(await snackBar('Education saved successfully')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(SAVING)).toBeNull());
    expect(subPageInView()).toBe(1);
    expect(pageButton('Back')).toBeTruthy();
    expect(pageButton('Next')).toBeNull();
  });

  it.each([
    {
      failure: 'a broken connection',
      fail: 'network' as const,
      message: 'No internet connection. Please check your connection and try again.',
    },
    {
      failure: 'a refusal of the back end',
      fail: 500,
      message: 'Your profile could not be saved. Please try again.',
    },
  ])(
    'after $failure: the completion update has run, the error shows, the page stays on the education rows with what was typed',
    async ({ fail, message }) => {
      const { http } = await openPage3();
      // The 500 reply carries a detail of its own, "no", yet the expected message is the general
      // one: the back end's text is not shown.
      if (fail === 'network') http.fail('PUT', '/candidate/education/11');
      else http.on('PUT', '/candidate/education/11', fail, { detail: 'no' });

      type('education', 0, 'Enter the school name', 'Sakura High');
      pressButton('Next');

      expect(await snackBar(message)).toBeTruthy();
      await waitFor(() => expect(screen.queryByText(SAVING)).toBeNull());
      // The PUT failed and the completion POST still went out once, because the update runs
      // alongside the save and does not wait for its result.
      expect(http.requestsTo('POST', COMPLETION)).toHaveLength(1);
      expect(subPageInView()).toBe(0);
      expect(shownText('education', 0, 'Enter the school name')).toBe('Sakura High');
    },
  );

  it('never shows a failure of the completion update, a missing candidate id among them', async () => {
    const { http } = await openPage3();
    // Without an id no completion request is sent, which the empty list below proves, while the
    // save itself goes through as usual.
    jest.spyOn(locator.get(LocalDataSource), 'getCandidateId').mockReturnValue(undefined);

    pressButton('Next');

    expect(await snackBar('Education saved successfully')).toBeTruthy();
    expect(http.requestsTo('POST', COMPLETION)).toEqual([]);
    await waitFor(() => expect(subPageInView()).toBe(1));
  });

  it('closes its own saving dialog, not a dialog that opened on top of it', async () => {
    const { http } = await openPage3();
    const put = heldReply({ status: 200, body: {} });
    http.on('PUT', '/candidate/education/11', put.handler);

    pressButton('Next');
    expect(await screen.findByText(SAVING)).toBeTruthy();
    // The void keeps the callback's result undefined. If a promise were returned, act would turn
    // asynchronous and need an await.
    act(() => void showDialog(() => <Text>A new badge</Text>));
    // The save's end is the moment it closes a dialog: waited for as that event. Polling with
    // `expect(queryByText(…)).toBeNull()` printed the whole found element on every failed poll,
    // which held the save's own requests back by seconds.
    const open = dialogController.snapshot().length;
    // Subscribed before the reply is released, so the closing cannot slip by unseen.
    const aDialogClosed = new Promise<void>((resolve) => {
      const stop = dialogController.subscribe(() => {
        // With the saving dialog and the badge up, open is 2: a notification at 2 or more is
        // ignored, and the first one at 1 resolves the promise.
        if (dialogController.snapshot().length >= open) return;
        // Unsubscribes first, so the later closeAll does not run this listener again.
        stop();
        resolve();
      });
    });
    put.release();

    // Awaited inside act so that the redraw caused by the closing is done before the checks.
    await act(() => aDialogClosed);
    // Hidden elements are included because a saving dialog covered by the badge could otherwise
    // count as absent, and the check would prove nothing.
    expect(screen.queryByText(SAVING, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('A new badge')).toBeTruthy();
    // The badge has to go first, since the snack bar query after it leaves out elements hidden
    // behind a dialog.
    act(() => dialogController.closeAll());
    expect(await snackBar('Education saved successfully')).toBeTruthy();
  });
});

describe('ThirdPageWidget: "save"', () => {
  it('on the education rows: saves them and stays, and leaves the stored completion as it was', async () => {
    const { http } = await openPage3();
    const before = storedCompletion();

    type('education', 0, 'Enter the school name', 'Sakura High');
    pressButton('Save');

    expect(await snackBar('Education saved successfully')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(SAVING)).toBeNull());
    expect(writesSent(http)).toEqual(['PUT /candidate/education/11']);
    // For sub-page 0 saveCurrentSubPage passes no completion to savePage, so the percentage must
    // not move.
    expect(storedCompletion()).toBe(before);
    expect(subPageInView()).toBe(0);
  });

  it.each([
    { outcome: 'succeeds', status: 200, message: 'Work experience saved successfully' },
    {
      outcome: 'fails',
      status: 500,
      message: 'Your profile could not be saved. Please try again.',
    },
  ])(
    'on the work rows: the completion update runs when the save $outcome, and the page stays on the work rows of tab 3',
    async ({ status, message }) => {
      const { http } = await openPage3();
      http.on('PUT', '/candidate/workexperience/12', status, {});
      // Comes before the tap on "Save", which acts on the sub-page in view; without the swipe the
      // education rows would be saved.
      swipeTo(1);

      type('work', 0, 'Enter the company name', ' Hanoi Foods ');
      pressButton('Save');

      expect(await snackBar(message)).toBeTruthy();
      await waitFor(() => expect(screen.queryByText(SAVING)).toBeNull());
      expect(http.requestsTo('POST', COMPLETION)).toHaveLength(1);
      expect(http.requestsTo('PUT', '/candidate/workexperience/12')[0]?.body).toMatchObject({
        employer_name: 'Hanoi Foods',
      });
      expect(subPageInView()).toBe(1);
      // Tabs count from 0, so index 2 is page 3. A finished save must not carry the editor to
      // another tab.
      const tabs = screen.getAllByRole('tab');
      expect(tabs[2]?.props.accessibilityState?.selected).toBe(true);
    },
  );
});

describe('ThirdPageWidget: a second tap', () => {
  it.each([
    ['"page_next" twice', ['Next', 'Next']],
    ['"save" twice', ['Save', 'Save']],
    ['"page_next", then "save"', ['Next', 'Save']],
  ] as const)('%s while the save runs sends one save', async (_name, labels) => {
    // The reply stays held until both taps are in, so the second one meets a save that is still
    // running.
    const { http } = await openPage3();
    const put = heldReply({ status: 200, body: {} });
    http.on('PUT', '/candidate/education/11', put.handler);
    // Taken before the saving dialog hides them, as a quick second tap lands before it is drawn.
    const buttons = labels.map((label) => pageButton(label)!);

    // No await stands between the presses. In the mixed case the second tap calls a different
    // handler, so one send there proves that both buttons share a single guard.
    for (const button of buttons) fireEvent.press(button);
    expect(await screen.findByText(SAVING)).toBeTruthy();
    put.release();

    const saved = 'Education saved successfully';
    // The snack bar may already be up while the saving dialog still covers it, hence the search
    // among hidden elements.
    expect(await screen.findByText(saved, { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(SAVING)).toBeNull());
    expect(http.requestsTo('PUT', '/candidate/education/11')).toHaveLength(1);
    // The first tap decides: Next then Save gives 1 completion request, Save twice gives 0. A
    // count of 1 after two saves would mean that the second tap got through.
    expect(http.requestsTo('POST', COMPLETION)).toHaveLength(labels[0] === 'Next' ? 1 : 0);
  });
});

describe('ThirdPageWidget: moving between the sub-pages', () => {
  it('follows a swipe with the dots and the buttons, and saves nothing', async () => {
    const { http } = await openPage3();

    swipeTo(1);
    expect(subPageInView()).toBe(1);
    expect(pageButton('Back')).toBeTruthy();
    swipeTo(0);
    expect(subPageInView()).toBe(0);
    expect(pageButton('Next')).toBeTruthy();
    expect(writesSent(http)).toEqual([]);
  });

  it('keeps text typed into a work row after "page_back" without "save"', async () => {
    await openPage3();
    swipeTo(1);
    type('work', 0, 'Enter the company name', 'Hanoi Foods');

    pressButton('Back');
    expect(subPageInView()).toBe(0);
    // "Back" animates the pager, so the next swipe waits until that move is over.
    await moveEnded();
    swipeTo(1);

    expect(shownText('work', 0, 'Enter the company name')).toBe('Hanoi Foods');
  });

  it('keeps text typed on page 3 across a visit to another tab', async () => {
    // One work row with a known id, so index 0 below is certain to exist.
    await openPage3({ work: [aWorkRow(12)] });
    type('education', 0, 'Enter the school name', 'Sakura High');
    swipeTo(1);
    type('work', 0, 'Describe what you did', 'Baking bread');

    fireEvent.press(screen.getAllByRole('tab')[0]!);
    // Waiting for the first page makes sure that the tab change has really happened before the way
    // back.
    await screen.findByTestId('first-page');
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    await screen.findByTestId('third-page');

    // The page comes back on the education rows.
    expect(subPageInView()).toBe(0);
    // The work rows were in view on leaving and the education rows are now, so the page's own
    // state has started over. The text must therefore come from rows held outside the widget.
    expect(shownText('education', 0, 'Enter the school name')).toBe('Sakura High');
    swipeTo(1);
    expect(shownText('work', 0, 'Describe what you did')).toBe('Baking bread');
  });
});
