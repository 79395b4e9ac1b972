/*
 * Checks how DialogHost draws dialogs and answers the Escape key, by firing events at the rendered
 * layers. The open helper shows a dialog through the shared controller, and its promise tells what
 * the dialog answered. The escape helper presses the key on a chosen layer and returns the
 * preventDefault mock, which shows whether that layer handled the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  dialogController,
  DialogHost,
  type DialogOptions,
  showDialog,
} from '@/core/ui/dialog_host';

const escape = (layer: ReturnType<typeof screen.getByTestId>) => {
  const preventDefault = jest.fn();
  fireEvent(layer, 'keyDown', { key: 'Escape', preventDefault });
  return preventDefault;
};

/**
 * Runs in act so the mounted host has drawn the dialog on return. The title's id derives from the
 * text: 'Filter' gives 'Filter-title'.
 */
function open(text: string, options?: DialogOptions) {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showDialog<string>(() => <Text nativeID={`${text}-title`}>{text}</Text>, options);
  });
  return result!;
}

// The controller is shared by the whole module, so a dialog left open would appear in the next
// test's host.
afterEach(() => act(() => dialogController.reset()));

describe('DialogHost', () => {
  it('draws each dialog as a modal dialog named by its title, over a barrier that is no stop', () => {
    render(<DialogHost />);
    void open('Filter', { labelledBy: 'Filter-title' });

    const layer = screen.getByTestId('dialog-layer');
    const { role, accessibilityViewIsModal } = layer.props;
    expect([role, layer.props['aria-modal'], layer.props['aria-labelledby']]).toEqual([
      'dialog',
      true,
      'Filter-title',
    ]);
    expect(accessibilityViewIsModal).toBe(true);
    const barrier = screen.getByTestId('dialog-barrier').props;
    expect([barrier.accessible, barrier.focusable]).toEqual([false, false]);
  });

  // An unset backDismissible follows barrierDismissible, and both default to true; the last row
  // shows that an explicit value wins.
  it.each<[string, DialogOptions, boolean]>([
    ['a dismissible dialog', {}, true],
    ['a dialog a tap outside may not close', { barrierDismissible: false }, false],
    ['a dialog the back button may not close', { backDismissible: false }, false],
    [
      'a dialog only the back button closes',
      { barrierDismissible: false, backDismissible: true },
      true,
    ],
  ])('Escape closes %s as the back button would', async (_, options, closes) => {
    render(<DialogHost />);
    const result = open('Question', options);

    // The key is consumed even when the dialog refuses to close.
    expect(escape(screen.getByTestId('dialog-layer'))).toHaveBeenCalled();
    expect(screen.queryByText('Question') === null).toBe(closes);
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('closes only the top dialog on Escape; the one below answers nothing', async () => {
    render(<DialogHost />);
    const below = open('Below');
    const above = open('Above');
    const settled = jest.fn();
    void below.then(settled);

    // A key press that reaches the lower layer does nothing while another is over it.
    escape(screen.getAllByTestId('dialog-layer')[0]!);
    expect(screen.getByText('Above')).toBeTruthy();

    // Layers are drawn in opening order, so the last one is the top.
    escape(screen.getAllByTestId('dialog-layer').at(-1)!);
    await expect(above).resolves.toBeUndefined();
    expect(screen.queryByText('Above')).toBeNull();
    expect(screen.getByText('Below')).toBeTruthy();
    // Gives the then callback above a turn to run, had the lower dialog been answered.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });
});
