/*
 * Opens the root page in the browser and holds the server to compressed replies and opposite cache
 * rules for page and script.
 */
import { expect, test } from './fixtures';

test.describe('serving the web build', () => {
  test('the first screen arrives compressed; its script is kept, the page asked for again', async ({
    app,
    page,
  }) => {
    // Both waits start before the page opens, since a reply that came earlier would be missed.
    const pageReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    const scriptReply = page.waitForResponse((response) =>
      /^\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(response.url()).pathname),
    );
    await app.open('/');
    await expect(page.getByTestId('language-selection')).toBeVisible();

    const script = await scriptReply;
    expect(script.status()).toBe(200);
    const scriptHeaders = await script.allHeaders();
    expect(['br', 'gzip']).toContain(scriptHeaders['content-encoding']);
    // 31536000 seconds is 365 days without asking again, so changed code needs a new script
    // address.
    expect(scriptHeaders['cache-control']).toBe('public, max-age=31536000, immutable');

    const pageHeaders = await (await pageReply).allHeaders();
    expect(['br', 'gzip']).toContain(pageHeaders['content-encoding']);
    // `no-cache` lets the browser store the page but makes it revalidate before each reuse.
    expect(pageHeaders['cache-control']).toBe('no-cache');
  });
});
