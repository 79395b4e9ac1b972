/*
 * Checks which route, if any, resolveDeepLink gives for a link, depending on whether the user is
 * signed in. A table of links covers the accepted forms and the near misses, where undefined means
 * that the link leads nowhere. A second table bounds the time spent on very long e-mails.
 */
import { resolveDeepLink } from '@/features/splash/deep_links';

describe('resolveDeepLink', () => {
  it.each([
    [
      'a job link',
      'https://t.example/links/job_detail/?id=42',
      true,
      { route: '/job-detail', arguments: { jobId: 42 } },
    ],
    [
      'a job link without the closing slash',
      'https://t.example/links/job_detail?id=42',
      true,
      undefined,
    ],
    [
      'a job link whose id is not a whole number',
      'https://t.example/links/job_detail/?id=42&x=1',
      true,
      undefined,
    ],
    ['a job link whose id is 0', 'https://t.example/links/job_detail/?id=0', true, undefined],
    ['the messenger link', 'https://t.example/links/messenger', true, { route: '/chat-screen' }],
    [
      'the profile link',
      'https://t.example/links/candidate_profile',
      true,
      { route: '/profile-screen' },
    ],
    [
      'the visa reminder',
      'https://t.example/links/visa_reminder',
      true,
      { route: '/visa-verification-screen' },
    ],
    ['a messenger link when signed out', 'https://t.example/links/messenger', false, undefined],
    [
      'a verification link when signed in',
      'https://t.example/links/verification_reminder?email=a@b.jp',
      true,
      undefined,
    ],
    [
      'a verification link, escapes kept',
      'https://t.example/links/verification_reminder?email=an%2Bjobs@mail.example',
      false,
      { route: '/user-verification', arguments: { email: 'an%2Bjobs@mail.example' } },
    ],
    [
      'a verification link with a malformed e-mail',
      'https://t.example/links/verification_reminder?email=nobody',
      false,
      undefined,
    ],
    [
      'a verification link whose domain ends in its only dot',
      'https://t.example/links/verification_reminder?email=a@b.',
      false,
      undefined,
    ],
    [
      'a verification link with two "@"',
      'https://t.example/links/verification_reminder?email=a@b@c.jp',
      false,
      undefined,
    ],
    [
      'a verification link with an e-mail of 254 characters',
      `https://t.example/links/verification_reminder?email=${'a'.repeat(246)}@mail.jp`,
      false,
      { route: '/user-verification' },
    ],
    [
      'a verification link with an e-mail of 255 characters',
      `https://t.example/links/verification_reminder?email=${'a'.repeat(247)}@mail.jp`,
      false,
      undefined,
    ],
    ['an unknown link', 'https://t.example/links/somewhere', true, undefined],
    ['the web build home page', 'http://127.0.0.1:8081/', true, undefined],
  ])('%s', (_label, link, signedIn, expected) => {
    const target = resolveDeepLink(link, signedIn, false);
    // toMatchObject accepts extra fields, so a case may name the route alone, as the one with 254
    // characters does. The two flags are expected on each target; isAppActive is false because the
    // call above passes false as its third argument.
    if (expected === undefined) expect(target).toBeUndefined();
    else
      expect(target).toMatchObject({
        ...expected,
        arguments: {
          isFromLink: true,
          isAppActive: false,
          ...(expected as { arguments?: object }).arguments,
        },
      });
  });

  // The one pattern this replaces took over a second on a link of 40,000 dots.
  it.each([
    ['many dots after the "@"', `a@${'.'.repeat(99_950)}@`],
    ['many dots after the "@" and a space', `a@${'.'.repeat(99_950)} `],
  ])('refuses a hostile e-mail quickly: %s', (_label, email) => {
    // The e-mail is 99,953 characters long: two before the dots, 99,950 dots and one after them. A
    // check whose work grows with the square of the length would show up clearly in the time.
    const started = performance.now();
    const target = resolveDeepLink(
      `https://t.example/links/verification_reminder?email=${email}`,
      false,
      false,
    );
    // The limit of 200 ms leaves room for a slow machine while still failing on a check that takes
    // seconds.
    expect(performance.now() - started).toBeLessThan(200);
    expect(target).toBeUndefined();
  });
});
