import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';

import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { captureLog } from '@/test_support/captured_log';
import { open, startSettledApp } from '@/test_support/route_stack';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

// The stand-in player of the Jest set-up: stays opening until a test moves it on.
interface StandInPlayer {
  source: unknown;
  released: boolean;
  paused: number;
  videoTrack: { size: { width: number; height: number } } | null;
  setStatus(status: string, error?: { message: string }): void;
}
/**
 * The cast reaches the `players` list that the mock carries on the function itself; the library's
 * own types do not declare it.
 */
const players = () => (createVideoPlayer as unknown as { players: StandInPlayer[] }).players;

async function openTutorial() {
  // A development build, where the player prints its aspect ratio.
  await startSettledApp({ envFile: developmentEnvironmentFile });
  // Emptied after the start and before the route opens, so index 0 and the length checks concern
  // only players made by this screen.
  players().length = 0;
  open('/video-tutorial-screen', {
    videoTitle: 'Residence card',
    videoUrl: 'https://cdn.example.org/residence-card.mp4',
  });
  expect(await screen.findByText('Residence card')).toBeTruthy();
  expect(players()).toHaveLength(1);
  return players()[0];
}

describe('VideoTutorialScreen', () => {
  it('opens the video with one player, shows it once ready and releases it when left', async () => {
    const log = captureLog();
    const player = await openTutorial();
    expect(player.source).toEqual({ uri: 'https://cdn.example.org/residence-card.mp4' });
    expect(screen.getByTestId('video-spinner')).toBeTruthy();
    // The view is mounted but hidden while the video opens, so it is found by its id and only its
    // visibility changes.
    expect(screen.getByTestId('video-view')).not.toBeVisible();

    await act(async () => player.setStatus('readyToPlay'));
    expect(screen.getByTestId('video-view')).toBeVisible();
    expect(screen.queryByTestId('video-spinner')).toBeNull();
    expect(log.texts()).toEqual([`the aspect ratio is ${16 / 9}`]);

    // Leaving runs inside `act`, so the unmount clean-up has finished before the release is
    // checked.
    act(() => locator.get(NavigationService).goBack());
    expect(player.released).toBe(true);
    expect(player.paused).toBeGreaterThan(0);
    expect(players()).toHaveLength(1);
  });

  it('offers a retry on the same player when the video cannot be opened', async () => {
    const log = captureLog();
    const player = await openTutorial();
    await act(async () => player.setStatus('error', { message: 'not found' }));
    expect(screen.getByTestId('api-error-widget')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('video-spinner')).toBeTruthy();
    await act(async () => player.setStatus('readyToPlay'));
    expect(screen.getByTestId('video-view')).toBeVisible();
    expect(screen.queryByTestId('api-error-widget')).toBeNull();
    // Still one player after failure and retry: the retry reopens it instead of creating a second.
    expect(players()).toHaveLength(1);
    // The failed opening printed nothing; the one that succeeded printed its aspect ratio.
    expect(log.texts()).toEqual([`the aspect ratio is ${16 / 9}`]);
  });

  it('releases the player when left while the video is still opening', async () => {
    // No status is set here, so the release cannot depend on the video having become ready.
    const player = await openTutorial();
    act(() => locator.get(NavigationService).goBack());
    expect(player.released).toBe(true);
  });

  it('shows a playback error after opening as white text over the video', async () => {
    const log = captureLog();
    const player = await openTutorial();
    await act(async () => player.setStatus('readyToPlay'));
    // An error after `readyToPlay` shows its own message, unlike an error during opening, which
    // brings up the retry widget.
    await act(async () => player.setStatus('error', { message: 'The stream ended' }));
    expect(screen.getByText('The stream ended')).toHaveStyle({ color: '#FFFFFF' });
    expect(log.texts()).toEqual([`the aspect ratio is ${16 / 9}`]);
  });
});
