/*
 * Drives the image preview through a running app: each test starts it, opens
 * '/image-preview-screen' with arguments and reads what is rendered. The cases cover arguments
 * that leave nothing to show, a stored file or web address as the source, and the limits of the
 * zoom buttons. The app has to be started first, because the file store used here belongs to the
 * started platform.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { maxPreviewScale, minPreviewScale } from '@/features/chat/image_preview_screen';
import { open, startSettledApp } from '@/test_support/route_stack';

import en from '../../../lang/en.json';

const FILE = '/support/42-tax_certificate-tax.jpg';

/**
 * The transform is a list of single-key steps, so the scale is found by its key and survives a
 * reordering of the steps.
 */
const scaleShown = () => {
  const style = StyleSheet.flatten(screen.getByTestId('image-preview-image').props.style);
  const transform = style.transform as Record<string, number>[];
  return transform.find((step) => 'scale' in step)?.scale;
};

describe('ImagePreviewScreen', () => {
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a file that is none', { file: null }],
    ['an asset the app does not have', { asset: 'assets/images/nothing.png' }],
  ])('shows its could-not-load message for %s', async (_case, argument) => {
    await startSettledApp();
    open('/image-preview-screen', argument);

    expect(await screen.findByText('Sorry, could not load preview for the file.')).toBeTruthy();
    expect(screen.getByText('Preview File')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    [
      'a stored file, which wins over an address',
      { file: { path: FILE }, url: 'https://x/a.jpg' },
      'data:image/jpeg;base64,',
    ],
    ['a web address', { url: 'https://files.example/card.jpg' }, 'https://files.example/card.jpg'],
  ])('shows %s, under the given title', async (_case, argument, address) => {
    const started = await startSettledApp();
    started.platform.fileStore.put(FILE, Uint8Array.from([0xff, 0xd8, 0xff]));
    open('/image-preview-screen', { title: 'Tax', ...(argument as object) });

    await screen.findByText('Tax');
    // A stored file has no source until its content is available, so the title can appear first
    // and the check has to be retried.
    await waitFor(() =>
      expect(String(screen.getByTestId('image-preview-image').props.source?.uri)).toContain(
        address,
      ),
    );
  });

  it('zooms with its buttons between its limits', async () => {
    await startSettledApp();
    open('/image-preview-screen', { asset: 'assets/images/residence_card_sample.jpg' });
    const zoomIn = await screen.findByRole('button', { name: en.preview_zoom_in });
    const zoomOut = screen.getByRole('button', { name: en.preview_zoom_out });

    fireEvent.press(zoomIn);
    expect(scaleShown()).toBeCloseTo(1.5);
    // From 1.5, six more presses would give about 17.1, which is clamped to 15; the remaining
    // presses change nothing.
    for (let i = 0; i < 20; i += 1) fireEvent.press(zoomIn);
    expect(scaleShown()).toBe(maxPreviewScale);
    // From 15, twelve presses give about 0.116 and the thirteenth is clamped to 0.1, so 40 are
    // ample.
    for (let i = 0; i < 40; i += 1) fireEvent.press(zoomOut);
    expect(scaleShown()).toBe(minPreviewScale);
  });
});
