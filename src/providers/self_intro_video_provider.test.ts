/*
 * Drives the self-introduction video holder against a mocked back end and checks what becomes of
 * the address it keeps. Each test gets its holder from `started`, sets up a reply, then compares
 * the address and, where it matters, the number of notifications. Only an object reply may change
 * the address; failures and late replies must not.
 */
import { locator } from '@/core/registry/locator';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import { holdReplies } from '@/test_support/held_replies';

const VIDEO = '/candidate/profilevideo';
const ADDRESS = 'https://files.example/profilevideo/7/1/intro.mp4';

/**
 * `startApiTest` runs before the holder is looked up. The count is returned as a function because
 * a plain number would stay at 0.
 */
async function started() {
  const app = await startApiTest();
  const video = locator.get(SelfIntroVideoProvider);
  let notified = 0;
  video.addListener(() => (notified += 1));
  return { ...app, video, notified: () => notified };
}

describe('SelfIntroVideoProvider.getSelfIntroVideo', () => {
  it.each([
    ['the address in "response"', { response: ADDRESS }, ADDRESS],
    ['no video for a null "response"', { response: null }, undefined],
    ['no video for a reply without "response"', {}, undefined],
  ])('reads %s and notifies', async (_, body, expected) => {
    const { http, video, notified } = await started();
    // Set directly, so nothing is notified; the undefined cases then prove a clearing, not just
    // the initial value.
    video.selfIntroVideoUrl = 'https://files.example/old.mp4';
    http.on('GET', VIDEO, 200, body);
    await video.getSelfIntroVideo();
    expect(video.selfIntroVideoUrl).toBe(expected);
    expect(notified()).toBe(1);
    expect(http.requestsTo('GET', VIDEO)).toHaveLength(1);
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
  });

  it('leaves the address as it is for a body that is not an object', async () => {
    const { http, video, notified } = await started();
    http.on('GET', VIDEO, 200, { response: ADDRESS });
    await video.getSelfIntroVideo();
    http.on('GET', VIDEO, 200, ['not', 'an', 'object']);
    await video.getSelfIntroVideo();
    expect(video.selfIntroVideoUrl).toBe(ADDRESS);
    // The one notification is the first fetch's; the array skips both the assignment and the
    // notification.
    expect(notified()).toBe(1);
  });

  it('fails on a "response" that is not a text, keeping the address', async () => {
    const { http, video } = await started();
    video.selfIntroVideoUrl = ADDRESS;
    http.on('GET', VIDEO, 200, { response: 42 });
    // `readText` throws before the assignment happens, so the old address survives.
    await expect(video.getSelfIntroVideo()).rejects.toThrow(/response/);
    expect(video.selfIntroVideoUrl).toBe(ADDRESS);
  });

  it('passes a failed request on and keeps the address', async () => {
    const { http, video, notified } = await started();
    video.selfIntroVideoUrl = ADDRESS;
    http.on('GET', VIDEO, 500, { detail: 'down' });
    const error = await failureOf(video.getSelfIntroVideo());
    expect(String(error)).toMatch(/500/);
    expect(video.selfIntroVideoUrl).toBe(ADDRESS);
    expect(notified()).toBe(0);
  });

  it('keeps nothing from a reply that comes back after the sign-out', async () => {
    const { http, video } = await started();
    const release = holdReplies(http, 'GET', { [VIDEO]: { response: ADDRESS } });
    const fetching = video.getSelfIntroVideo();
    // Lets the request get under way. Its generation was captured at the call, so the raise in
    // `clearVideoAddress` makes the late reply return early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    video.clearVideoAddress();
    release();
    await fetching;
    expect(video.selfIntroVideoUrl).toBeUndefined();
  });
});
