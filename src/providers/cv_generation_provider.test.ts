/*
 * Checks how the holder of the stored résumé address reacts to replies from a mocked back end and
 * to a clear. `start` prepares the test environment, takes the holder from the registry and counts
 * its notifications. The tests then set an address by hand, register a reply, run the load and
 * read the field back.
 */
import { locator } from '@/core/registry/locator';
import { CVGenerationProvider, resumeGetFailedReason } from '@/providers/cv_generation_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';

async function start() {
  const { http, platform } = await startApiTest({ stored: { candidate_id: '42' } });
  const holder = locator.get(CVGenerationProvider);
  let notified = 0;
  holder.addListener(() => (notified += 1));
  return { http, platform, holder, notified: () => notified };
}

describe('CVGenerationProvider: the stored résumé address', () => {
  it.each<[string, number, unknown, string | undefined]>([
    [
      'a stored résumé',
      200,
      { response: 'https://files.example/cv.pdf' },
      'https://files.example/cv.pdf',
    ],
    ['none (204)', 204, undefined, undefined],
    ['a request error', 500, { detail: 'down' }, undefined],
  ])(
    'reads %s from GET /candidate/resume, without telling observers',
    async (_case, status, body, url) => {
      const { http, holder, notified } = await start();
      // An older address is held first, so the rows that expect undefined prove that the load
      // overwrites it.
      holder.resumeUrl = 'https://files.example/old.pdf';
      http.on('GET', '/candidate/resume', status, body);

      await holder.fetchResumeUrl();

      expect(holder.resumeUrl).toBe(url);
      expect(notified()).toBe(0);
    },
  );

  it('reports a reply it cannot read, passes the failure on and keeps the address it held', async () => {
    const { http, platform, holder } = await start();
    holder.resumeUrl = 'https://files.example/old.pdf';
    // The status is a success but the body is an array, so this fails in decoding and not as a
    // request error, which would have cleared the address.
    http.on('GET', '/candidate/resume', 200, ['not', 'a', 'map']);

    await failureOf(holder.fetchResumeUrl());

    expect(holder.resumeUrl).toBe('https://files.example/old.pdf');
    expect(platform.crashReporter.recorded.map((entry) => entry.reason)).toEqual([
      resumeGetFailedReason,
    ]);
  });

  it('forgets the address on a clear, without telling observers', async () => {
    const { holder, notified } = await start();
    holder.resumeUrl = 'https://files.example/cv.pdf';

    holder.clearAllData();

    expect(holder.resumeUrl).toBeUndefined();
    expect(notified()).toBe(0);
  });
});
