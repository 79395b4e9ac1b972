import { locator } from '@/core/registry/locator';
import { BadgeProvider } from '@/providers/badge_provider';
import {
  visaFetchFailedReason,
  VisaVerificationProvider,
} from '@/providers/visa_verification_provider';
import { startApiTest } from '@/test_support/api_test_setup';
import type { MockReply } from '@/test_support/http_mock';

const CARD_PATH = '/candidate/resident_card/1001';
const ADDRESS = 'https://files.example.com/resident_card/1001/card.jpg';

async function start(options: { candidateId?: string } = { candidateId: '1001' }) {
  const stored = options.candidateId ? { candidate_id: options.candidateId } : undefined;
  const { platform, http } = await startApiTest({ stored });
  const holder = locator.get(VisaVerificationProvider);
  let notified = 0;
  holder.addListener(() => (notified += 1));
  // The badge rule notifies after each computation: that is how a recomputation shows.
  let badgeComputations = 0;
  locator.get(BadgeProvider).addListener(() => (badgeComputations += 1));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    platform,
    http,
    holder,
    settle,
    reasons: () => platform.crashReporter.recorded.map((entry) => entry.reason),
    notified: () => notified,
    badgeComputations: () => badgeComputations,
  };
}

describe('VisaVerificationProvider.getVisaImageUrl', () => {
  it("asks for the stored candidate's card and keeps its address as sent", async () => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { id: 1, candidate: 1001, response: ` ${ADDRESS} ` });

    expect(app.holder.visaImageUrl).toBeUndefined();
    await app.holder.getVisaImageUrl();

    expect(app.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${CARD_PATH}`]);
    expect(app.http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
    expect(app.holder.visaImageUrl).toBe(` ${ADDRESS} `);
    expect(app.notified()).toBe(1);
    expect(app.reasons()).toEqual([]);
  });

  it.each<[string, MockReply | 'network' | 'timeout', string[]]>([
    ['a null "response" (no card on file)', { status: 200, body: { response: null } }, []],
    ['a reply without "response"', { status: 200, body: { id: 1 } }, []],
    ['a blank "response"', { status: 200, body: { response: '  \n ' } }, []],
    ['a reply that is not an object', { status: 200, body: ['card'] }, []],
    ['an empty 204', { status: 204 }, []],
    ['a 500', { status: 500, body: { detail: 'boom' } }, [visaFetchFailedReason]],
    ['a 403', { status: 403, body: { detail: 'no' } }, [visaFetchFailedReason]],
    ['no connection', 'network', [visaFetchFailedReason]],
    ['a time-out', 'timeout', [visaFetchFailedReason]],
  ])('keeps the address it holds after %s', async (_case, second, reasons) => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { response: ADDRESS });
    await app.holder.getVisaImageUrl();

    if (typeof second === 'string') app.http.fail('GET', CARD_PATH, second);
    else app.http.on('GET', CARD_PATH, () => second);
    await expect(app.holder.getVisaImageUrl()).resolves.toBeUndefined();

    expect(app.holder.visaImageUrl).toBe(ADDRESS);
    expect(app.reasons()).toEqual(reasons);
    // Every load ends with a notification, failed or not.
    expect(app.notified()).toBe(2);
  });

  it('sends nothing without a stored candidate id and reports the load as failed', async () => {
    const app = await start({});
    await app.holder.getVisaImageUrl();
    expect(app.http.requests).toEqual([]);
    expect(app.reasons()).toEqual([visaFetchFailedReason]);
    expect(app.holder.visaImageUrl).toBeUndefined();
    expect(app.notified()).toBe(1);
  });

  it.each<[string, { isProfileDashboard?: boolean } | undefined, number]>([
    ['any caller', undefined, 1],
    ['a caller that is not the dashboard', { isProfileDashboard: false }, 1],
    ["the dashboard's own load", { isProfileDashboard: true }, 0],
  ])('recomputes the badge after a load by %s', async (_case, options, computations) => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { response: ADDRESS });
    await app.holder.getVisaImageUrl(options);
    await app.settle();
    expect(app.badgeComputations()).toBe(computations);
  });

  it('recomputes the badge after a failed load too', async () => {
    const app = await start();
    app.http.fail('GET', CARD_PATH);
    await app.holder.getVisaImageUrl();
    await app.settle();
    expect(app.badgeComputations()).toBe(1);
  });
});

describe('VisaVerificationProvider.clearAllData', () => {
  it("keeps the card's address unless the clear is the sign-out's full one", async () => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { response: ADDRESS });
    await app.holder.getVisaImageUrl();

    app.holder.clearAllData();
    expect(app.holder.visaImageUrl).toBe(ADDRESS);
    app.holder.clearAllData({ isFullClear: true });
    expect(app.holder.visaImageUrl).toBeUndefined();
    expect(app.notified()).toBe(3);
  });
});
