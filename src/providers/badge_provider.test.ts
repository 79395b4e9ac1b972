/*
 * Drives the badge rule, the upgrade path, the logging and the texts of BadgeProvider against a
 * mocked back end and a seeded device store. Each test first calls start, which fills the store
 * and hands back the holder with readers for what was sent, written, shown as a dialog and
 * notified. The tests then run one method and compare those readers. Category ids run downwards,
 * Gold 1, Sliver 2, Bronze 3, Grey 4, so a lower number is a better badge.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { MissingCandidateIdError } from '@/core/network/request_errors';
import { locator } from '@/core/registry/locator';
import { dialogController } from '@/core/ui/dialog_host';
import { Badge } from '@/models/badge';
import { FormatError } from '@/models/json_reader';
import { BadgeProvider } from '@/providers/badge_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import { captureLog, type LogLine } from '@/test_support/captured_log';
import type { MockReply } from '@/test_support/http_mock';

/**
 * Ends in the candidate id that start stores by default; with another id the provider would call a
 * path that has no reply set here.
 */
const RANK_PATH = '/candidate/profile_rank/1001';
/**
 * The rule only asks whether an address is present, so this one is never loaded.
 */
const CARD_ADDRESS = 'https://files.example.com/resident_card/1001/card.jpg';

/**
 * What is on the device before the holder is used. An omitted field leaves its key unset, except
 * candidateId, which falls back to 1001. appEnv goes into the env file, not the store.
 */
interface Device {
  completion?: string;
  badge?: string;
  documents?: string[];
  candidateId?: number | null;
  appEnv?: string;
}

/**
 * The default 1001 replaces only undefined, so a test without a candidate id has to pass null.
 */
async function start({ completion, badge, documents, candidateId = 1001, appEnv }: Device = {}) {
  const values: Record<string, unknown> = {};
  if (candidateId !== null) values.candidate_id = candidateId;
  if (completion !== undefined) values.profile_completion_percentage = completion;
  if (badge !== undefined) values.badge_rank = badge;
  if (documents) {
    // The map is itself kept as a JSON text, so it is encoded here and once more with the other
    // values below. ['resume'] becomes {"resume":"/1001-resume.pdf"}; the badge rule looks at the
    // keys alone, not at the paths.
    values.document_cache = JSON.stringify(
      Object.fromEntries(documents.map((key) => [key, `/1001-${key}.pdf`])),
    );
  }
  // The store keeps JSON texts, so a stored Bronze is the text "Bronze" with its quotes.
  // Expectations on written() therefore compare against JSON.stringify or a quoted literal.
  const stored = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const envFile = appEnv && `APP_ENV=${appEnv}\nBASE_URL=http://127.0.0.1:8787`;
  const { platform, http } = await startApiTest({ stored, envFile });
  // Echoes the body, so an upgrade succeeds unless a test sets another reply, and the logged reply
  // equals what was sent.
  http.on('POST', RANK_PATH, (request) => ({ status: 200, body: request.body }));
  const holder = locator.get(BadgeProvider);
  let notified = 0;
  holder.addListener(() => (notified += 1));
  return {
    platform,
    http,
    holder,
    // A function, because the count changes after start returns; a plain property would stay at 0.
    notified: () => notified,
    /** "badge_rank" as the device store has taken it. */
    written: () => platform.keyValueBackend.values.badge_rank,
    // Counts POST requests only, so reading the rank with GET from the same path does not show up
    // here.
    sent: () => http.requestsTo('POST', RANK_PATH).map((request) => request.body),
    dialogs: () => dialogController.snapshot().length,
  };
}

afterEach(() => jest.restoreAllMocks());

// Completion is the gate: only the exact texts "80%" and "100%" get past Grey. After that a gold
// document decides before silver is considered, and Bronze is what remains.
describe('BadgeProvider.computeBadge: the rule', () => {
  // The five silver keys followed by the four gold ones. With all of them on file, a Grey result
  // can only come from the completion text.
  const allDocuments = [
    'ssw_certificate',
    'titp_certificate',
    'jlpt_certificate',
    'jft_certificate',
    'resume',
    'tax_certificate',
    'withholding_tax_certificate',
    'insurance_certificate',
    'transcript',
  ];

  // The "ssw_certificate_2" row shows that keys must match exactly, since a key that merely starts
  // with a silver key still gives Bronze. The residence card is set on its own provider, not
  // through the device store.
  it.each<{ name: string; device: Device; card?: string; badge: Badge }>([
    {
      name: '"70%" with every document and a residence card',
      device: { completion: '70%', documents: allDocuments },
      card: CARD_ADDRESS,
      badge: Badge.Grey,
    },
    { name: 'nothing stored ("0%")', device: { documents: allDocuments }, badge: Badge.Grey },
    { name: '"10%"', device: { completion: '10%', documents: allDocuments }, badge: Badge.Grey },
    { name: '"50%"', device: { completion: '50%', documents: allDocuments }, badge: Badge.Grey },
    { name: '"80%" and nothing else', device: { completion: '80%' }, badge: Badge.Bronze },
    {
      name: '"80%" with only "ssw_certificate_2"',
      device: { completion: '80%', documents: ['ssw_certificate_2'] },
      badge: Badge.Bronze,
    },
    {
      name: '"80%" with only a residence card',
      device: { completion: '80%' },
      card: CARD_ADDRESS,
      badge: Badge.Sliver,
    },
    ...['ssw_certificate', 'titp_certificate', 'jlpt_certificate', 'jft_certificate', 'resume'].map(
      (key) => ({
        name: `"80%" with only "${key}"`,
        device: { completion: '80%', documents: [key] },
        badge: Badge.Sliver,
      }),
    ),
    ...[
      'transcript',
      'tax_certificate',
      'withholding_tax_certificate',
      'insurance_certificate',
    ].map((key) => ({
      name: `"100%" with only "${key}" (gold without silver)`,
      device: { completion: '100%', documents: [key] },
      badge: Badge.Gold,
    })),
    {
      name: '"100%" with every document',
      device: { completion: '100%', documents: allDocuments },
      badge: Badge.Gold,
    },
  ])('$name: $badge.name', async ({ device, card, badge }) => {
    const app = await start(device);
    // Has to happen before computeBadge, which reads the address while it runs.
    if (card) locator.get(VisaVerificationProvider).visaImageUrl = card;

    await app.holder.computeBadge();

    expect(app.holder.currentBadge).toBe(badge);
    // Listeners are told once for Grey too, because the notification comes after the upgrade
    // branch and not inside it.
    expect(app.notified()).toBe(1);
    // With no badge stored the comparison starts from Grey, category 4. Bronze is an upgrade since
    // 3 < 4, while Grey is not since 4 < 4 fails.
    const upgraded = badge !== Badge.Grey;
    expect(app.sent()).toEqual(upgraded ? [{ category_id: badge.categoryId }] : []);
    expect(app.written()).toBe(upgraded ? JSON.stringify(badge.storedText) : undefined);
    expect(app.dialogs()).toBe(upgraded ? 1 : 0);
  });
});

// An upgrade needs a category id strictly below the stored one. Gold stored and Bronze computed
// compares 3 < 1, so nothing is sent, yet the screens still get Bronze.
describe('BadgeProvider.computeBadge: only a strict upgrade is stored, sent and celebrated', () => {
  // "Silver" counts as unknown because the stored spelling is "Sliver"; changing that spelling
  // would make badges already on devices read as Grey.
  it.each<{ name: string; stored?: string; device: Device; shown: Badge; upgrade: boolean }>([
    {
      name: 'nothing stored, Bronze computed',
      device: { completion: '80%' },
      shown: Badge.Bronze,
      upgrade: true,
    },
    {
      name: 'an unknown stored text (read as Grey), Bronze computed',
      stored: 'Silver',
      device: { completion: '80%' },
      shown: Badge.Bronze,
      upgrade: true,
    },
    {
      name: 'Bronze stored, Gold computed',
      stored: 'Bronze',
      device: { completion: '100%', documents: ['transcript'] },
      shown: Badge.Gold,
      upgrade: true,
    },
    {
      name: 'Sliver stored, Sliver computed',
      stored: 'Sliver',
      device: { completion: '80%', documents: ['resume'] },
      shown: Badge.Sliver,
      upgrade: false,
    },
    {
      name: 'Gold stored, Bronze computed (the card shows the lower badge)',
      stored: 'Gold',
      device: { completion: '80%' },
      shown: Badge.Bronze,
      upgrade: false,
    },
    {
      name: 'Sliver stored, Grey computed',
      stored: 'Sliver',
      device: { completion: '50%' },
      shown: Badge.Grey,
      upgrade: false,
    },
  ])('$name', async ({ stored, device, shown, upgrade }) => {
    // The stored badge is kept apart from the rest of the device so that each row can name it next
    // to the badge it expects.
    const app = await start({ ...device, badge: stored });

    await app.holder.computeBadge();

    expect(app.holder.currentBadge).toBe(shown);
    expect(app.sent()).toEqual(upgrade ? [{ category_id: shown.categoryId }] : []);
    // Without an upgrade the seeded text must be untouched; when nothing was seeded, the && passes
    // undefined through, meaning the key was never written.
    expect(app.written()).toBe(
      upgrade ? JSON.stringify(shown.storedText) : stored && JSON.stringify(stored),
    );
    expect(app.dialogs()).toBe(upgrade ? 1 : 0);
  });

  // Computations are chained, so the second one reads the Bronze that the first has stored and
  // finds 3 < 3 false. It sends and announces nothing but still notifies, which gives two
  // notifications for one upgrade.
  it('announces one upgrade once when two computations start together', async () => {
    const app = await start({ completion: '80%' });
    await Promise.all([app.holder.computeBadge(), app.holder.computeBadge()]);
    expect(app.sent()).toEqual([{ category_id: 3 }]);
    expect(app.dialogs()).toBe(1);
    expect(app.notified()).toBe(2);
  });

  it.each<[string, MockReply | 'network']>([
    ['a 500', { status: 500, body: { detail: 'boom' } }],
    ['a 400', { status: 400, body: { category_id: ['invalid'] } }],
    ['no connection', 'network'],
  ])(
    'keeps the stored badge when the back end refuses the upgrade with %s, and tries again next time',
    async (_case, refusal) => {
      // Bronze is stored and Gold computed, 1 < 3, so the request is certain to be attempted.
      const app = await start({ completion: '100%', badge: 'Bronze', documents: ['transcript'] });
      if (refusal === 'network') app.http.fail('POST', RANK_PATH);
      else app.http.on('POST', RANK_PATH, refusal.status ?? 500, refusal.body);

      // The error differs from case to case, so only its effects are checked.
      await failureOf(app.holder.computeBadge());

      expect(app.sent()).toEqual([{ category_id: 1 }]);
      // Checks the value the app reads as well as the one the store has taken, since the two could
      // drift apart if the device were written before the back end agreed.
      expect(locator.get(BadgeProvider).localDataSource.getBadgeRank()).toBe(Badge.Bronze);
      expect(app.written()).toBe('"Bronze"');
      expect(app.dialogs()).toBe(0);
      // Still the initial Grey, not the stored Bronze: the run fails before it sets the shown
      // badge or notifies.
      expect(app.holder.currentBadge).toBe(Badge.Grey);
      expect(app.notified()).toBe(0);

      // The failed run must not block later ones. The chain swallows its error, and as Bronze is
      // still stored the same upgrade is found and sent again.
      app.http.on('POST', RANK_PATH, 200, { category_id: 1 });
      await app.holder.computeBadge();
      expect(app.sent()).toEqual([{ category_id: 1 }, { category_id: 1 }]);
      expect(app.written()).toBe('"Gold"');
      expect(app.dialogs()).toBe(1);
      expect(app.holder.currentBadge).toBe(Badge.Gold);
    },
  );

  it('fails an upgrade without a stored candidate id before anything is sent or stored', async () => {
    const app = await start({ completion: '80%', candidateId: null });
    expect(await failureOf(app.holder.computeBadge())).toBeInstanceOf(MissingCandidateIdError);
    // Looks at the whole request list, so a call to any other path would fail the test as well.
    expect(app.http.requests).toEqual([]);
    expect(app.written()).toBeUndefined();
    expect(app.dialogs()).toBe(0);
  });
});

describe('BadgeProvider.setBadgeRank', () => {
  it.each<[string, LogLine[]]>([
    [
      'dev',
      [
        { kind: 'general', text: '{"category_id":2}' },
        {
          kind: 'error',
          text: `AxiosError: POST ${RANK_PATH}: status 500: Request failed with status code 500`,
        },
      ],
    ],
    ['test', []],
  ])(
    'logs the reply, then a refusal as an error, only in development (APP_ENV=%s)',
    async (appEnv, lines) => {
      const app = await start({ appEnv });
      // Started after start, so lines logged during the setup do not count.
      const log = captureLog();
      await app.holder.setBadgeRank(Badge.Sliver);
      app.http.on('POST', RANK_PATH, 500, { detail: 'boom' });
      // The error reaches the caller in both environments; only the printing depends on APP_ENV.
      expect(await failureOf(app.holder.setBadgeRank(Badge.Sliver))).toMatchObject({
        response: { status: 500 },
      });
      expect(log.lines).toEqual(lines);
    },
  );
});

// Unlike computeBadge, this takes the back end's badge without comparing, so a stored Gold can be
// replaced by Grey.
describe('BadgeProvider.fetchBadgeRank', () => {
  it.each<[string, unknown, string]>([
    ['category 1', { category_id: 1 }, 'Gold'],
    ['category 2', { category_id: 2 }, 'Sliver'],
    ['category 3', { category_id: 3 }, 'Bronze'],
    ['category 4', { category_id: 4 }, 'Grey'],
    ['a category outside 1 to 4', { category_id: 7 }, 'Grey'],
    ['a reply without "category_id"', { id: 5 }, 'Grey'],
    ['a null "category_id"', { category_id: null }, 'Grey'],
  ])("stores the back end's badge for %s, lower ones too", async (_case, reply, stored) => {
    // "80%" would compute to Bronze, so a shown badge that stays Grey proves that fetching does
    // not recompute.
    const app = await start({ badge: 'Gold', completion: '80%' });
    app.http.on('GET', RANK_PATH, 200, reply);

    await app.holder.fetchBadgeRank();

    expect(app.written()).toBe(JSON.stringify(stored));
    expect(app.holder.currentBadge).toBe(Badge.Grey);
    expect(app.notified()).toBe(0);
  });

  // The two cases fail at different points, the request itself and the reading of its reply. Both
  // come before the device write, so the stored badge survives.
  it.each<[string, MockReply, (error: unknown) => void]>([
    [
      'a failed request',
      { status: 500, body: { detail: 'boom' } },
      (error) => expect(error).toMatchObject({ response: { status: 500 } }),
    ],
    [
      'a "category_id" that is not an integer',
      { status: 200, body: { category_id: '2' } },
      (error) => expect(error).toBeInstanceOf(FormatError),
    ],
  ])('passes %s on and keeps the stored badge', async (_case, reply, check) => {
    const app = await start({ badge: 'Sliver' });
    app.http.on('GET', RANK_PATH, reply.status ?? 200, reply.body);

    check(await failureOf(app.holder.fetchBadgeRank()));
    expect(app.written()).toBe('"Sliver"');
  });
});

// Description and action tell how to reach the next badge, so each row pairs a badge with the step
// after it; Gold has none and points to jobs.
describe('BadgeProvider texts', () => {
  it.each<[Badge, string, string, string]>([
    [Badge.Grey, 'Grey', 'Complete your profile to earn the Bronze badge.', 'Complete profile'],
    [
      Badge.Bronze,
      'Bronze',
      'Upload your residence card or a certificate to earn the Silver badge.',
      'Upload residence card',
    ],
    [
      Badge.Sliver,
      'Silver',
      'Upload a tax or insurance certificate or a transcript to earn the Gold badge.',
      'Upload documents',
    ],
    [
      Badge.Gold,
      'Gold',
      'You have the highest badge. Companies can see that your profile is complete.',
      'Find jobs',
    ],
  ])('%s: name, description and action in English', async (badge, name, description, action) => {
    const app = await start();
    const t = await AppLocalizations.delegate.load({ languageCode: 'en', countryCode: 'US' });
    // Set directly because the description and action follow the shown badge, while the name is
    // looked up for the badge passed in.
    app.holder.currentBadge = badge;
    expect(app.holder.getBadgeStringTranslation(t, badge)).toBe(name);
    expect(app.holder.getBadgeDescText(t)).toBe(description);
    expect(app.holder.getBadgeActionText(t)).toBe(action);
  });

  it('keeps "Grey" as it stands in every language', async () => {
    const app = await start();
    const t = await AppLocalizations.delegate.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(app.holder.getBadgeStringTranslation(t, Badge.Grey)).toBe('Grey');
    // Shows that the Japanese texts really are loaded, so the "Grey" above is the fixed name and
    // not a fallback to English.
    expect(app.holder.getBadgeStringTranslation(t, Badge.Sliver)).toBe('シルバー');
  });
});
