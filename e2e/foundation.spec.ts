import { expect, test } from './fixtures';

// A name in the route table whose screen is not built yet. When it gets built, use another one.
const UNBUILT_ROUTE = '/community-screen';

test.describe('start-up', () => {
  // The address names no route: any address the server answers starts at the splash screen, which
  // sends a fresh browser on to the language list. Signed out, a job link is not acted on.
  for (const address of ['/', '/links/job_detail/?id=42']) {
    test(`a fresh browser at ${address} ends on the language list`, async ({ app, page }) => {
      await app.open(address);
      await expect(page.getByTestId('language-selection')).toBeVisible();
      await expect.poll(() => app.routes()).toEqual(['/language-selection']);
      await expect(page).toHaveTitle('Trelvo Workers');
    });
  }

  test.describe('in a Japanese browser with no language chosen', () => {
    test.use({ locale: 'ja-JP' });

    test('the app speaks English', async ({ app, page }) => {
      await app.open('/');
      await expect(page.getByText('Choose your language', { exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });
});

test.describe('not-found page', () => {
  const cases = [
    { label: 'a name outside the route table', route: '/no-such-route' },
    { label: 'a route whose screen is not built', route: UNBUILT_ROUTE },
  ];
  for (const { label, route } of cases) {
    test(`${label} shows it, and Back returns`, async ({ app, page }) => {
      await app.open('/');
      await expect(page.getByTestId('language-selection')).toBeVisible();

      await app.navigate(route);
      await expect(page.getByText('Page Not Found', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Sorry, the page you are looking for is not available'),
      ).toBeVisible();
      await expect.poll(() => app.routes()).toEqual(['/language-selection', route]);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('language-selection')).toBeVisible();
      await expect(page.getByText('Page Not Found', { exact: true })).toBeHidden();
      await expect.poll(() => app.routes()).toEqual(['/language-selection']);
    });
  }
});
