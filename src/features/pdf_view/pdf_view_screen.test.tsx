/*
 * Opens the PDF screen through its route and checks which of its two states shows: the viewer for
 * a web address, or the spinner for a missing or refused one.
 */
import { screen } from '@testing-library/react-native';

import { open, startSettledApp } from '@/test_support/route_stack';

describe('PDFViewScreen', () => {
  it('shows the document under its title once the screen has opened', async () => {
    await startSettledApp();
    open('/pdf-view-screen', {
      title: 'Job description',
      pdfUrl: 'https://cdn.example.org/jd.pdf',
    });
    expect(await screen.findByText('Job description')).toBeTruthy();
    // The viewer mounts only after the screen's opening future is done, so it is awaited; by then
    // it has taken the spinner's place.
    const viewer = await screen.findByTestId('Pdf');
    expect(viewer.props.source).toEqual({ uri: 'https://cdn.example.org/jd.pdf', cache: true });
    expect(viewer.props.trustAllCerts).toBe(false);
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
  });

  it.each([
    ['no address', {}],
    ['an address the app will not open', { pdfUrl: 'javascript:alert(1)' }],
  ])('keeps the spinner and the fixed title with %s', async (_name, argument) => {
    await startSettledApp();
    open('/pdf-view-screen', argument);
    expect(await screen.findByText('PDF Document')).toBeTruthy();
    expect(screen.getByTestId('pdf-spinner')).toBeTruthy();
    expect(screen.queryByTestId('Pdf')).toBeNull();
  });
});
