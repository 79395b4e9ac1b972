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
    ['an unknown link', 'https://t.example/links/somewhere', true, undefined],
    ['the web build home page', 'http://127.0.0.1:8081/', true, undefined],
  ])('%s', (_label, link, signedIn, expected) => {
    const target = resolveDeepLink(link, signedIn, false);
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
});
