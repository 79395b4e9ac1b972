/*
 * Checks that the sign-out resets drop the stored video address, so that a failed look-up
 * afterwards leaves it undefined.
 */
import { signOutResets, startSignOutResets } from '@/app/sign_out_resets';
import { locator } from '@/core/registry/locator';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { startApiTest } from '@/test_support/api_test_setup';

const VIDEO = '/candidate/profilevideo';

describe("the sign-out and the self-introduction video's address", () => {
  it("forgets it, so the next account's failed look-up shows no one's video", async () => {
    const { http } = await startApiTest();
    const video = locator.get(SelfIntroVideoProvider);
    http.on('GET', VIDEO, 200, { response: 'https://files.example/profilevideo/7/1/intro.mp4' });
    await video.getSelfIntroVideo();
    // Runs the app's real reset list one by one, without the rest of the sign-out.
    for (const [, reset] of startSignOutResets(signOutResets)) await reset();
    // The second look-up has to fail; a successful one would overwrite the address and hide a
    // leftover.
    http.fail('GET', VIDEO);
    await expect(video.getSelfIntroVideo()).rejects.toBeTruthy();
    expect(video.selfIntroVideoUrl).toBeUndefined();
  });
});
