/*
 * Tests the video view and its controller at two levels. The first group renders the component
 * over the mocked expo-video, whose player stays at "loading" until the test calls setStatus. The
 * second calls the controller directly, over a hand-made player that has mountVideoView and so
 * takes the controller's web-only paths. In both, the test plays the part of the library: it
 * starts an opening, then moves the status on and checks what the waiting side makes of it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as expoVideo from 'expo-video';
import { StyleSheet } from 'react-native';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { networkVideoController } from '@/widgets/video_controller';
import { VideoPlayerWithController } from '@/widgets/video_player_with_controller';

// The stand-in player of the Jest set-up: stays opening until a test moves it on.
interface StandInPlayer {
  status: string;
  setStatus(status: string, error?: { message: string }): void;
}
/**
 * The mocked createVideoPlayer appends each player it makes to its own players array, which the
 * real type does not have, hence the cast. Nothing here empties the array, so a test takes the
 * last entry.
 */
const players = () =>
  (expoVideo.createVideoPlayer as unknown as { players: StandInPlayer[] }).players;

const english = { languageCode: 'en', countryCode: 'US' };
const address = 'https://media.example.org/intro.mp4';

afterEach(() => jest.restoreAllMocks());

describe('VideoPlayerWithController', () => {
  it('shows a video that cannot be opened as an error view inside its own clipped box', async () => {
    render(
      <LocalizationsProvider locale={english}>
        <VideoPlayerWithController createController={() => networkVideoController(address)} />
      </LocalizationsProvider>,
    );
    // Opening: the player has been handed the video.
    await waitFor(() => expect(players().at(-1)?.status).toBe('loading'));
    // The status change rejects the controller's initialize(), and the view hears of it some
    // promise steps later. The awaited act() lets those steps and the re-render finish before the
    // box is read.
    await act(async () => players().at(-1)!.setStatus('error', { message: 'not found' }));

    const box = screen.getByTestId('video-player');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ overflow: 'hidden' });
    // The error view's picture alone is taller than the box: it would spill over the page.
    const failed = within(box).getByTestId('api-error-widget');
    expect(within(failed).queryByTestId('api-error-picture')).toBeNull();
    expect(within(failed).getByText('Something went wrong')).toBeTruthy();

    // The press raises the view's attempt number, so the stored failure of attempt 0 no longer
    // counts for attempt 1 and the spinner shows again. No further status is set, so the retry
    // stays opening.
    fireEvent.press(within(failed).getByText('Try again'));
    expect(await screen.findByTestId('video-spinner')).toBeTruthy();
  });
});

describe('networkVideoController', () => {
  // The web player as far as the controller meets it: it starts the <video> elements its views
  // mount on each replace, dropping the promise, and announces its status only when it changes.
  function aWebPlayer() {
    const mounted: { play: () => Promise<void> }[] = [];
    const listeners = new Set<(event: { status: string; error?: { message: string } }) => void>();
    let status = 'idle';
    const player = {
      get status() {
        return status;
      },
      // Setting the status it already has tells nobody: "error" over "error" is silent, while
      // "error", "loading", "error" reaches the listeners both times.
      set status(next: string) {
        if (next === status) return;
        status = next;
        const error = next === 'error' ? { message: 'Failed to load the video' } : undefined;
        // Goes through a copy, because a listener that settles an opening removes itself from the
        // set during the round.
        for (const listener of [...listeners]) listener({ status: next, error });
      },
      videoTrack: null,
      addListener(_event: string, listener: (event: { status: string }) => void) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      // Looks up play on the element at the moment of the call, so a play that the controller has
      // replaced on mounting is the one that runs.
      replaceAsync: async () => {
        for (const video of mounted) void video.play();
      },
      pause: () => undefined,
      release: () => undefined,
      // The controller recognises a web player by this method. It puts its own version in front,
      // which wraps the element's play() and then calls this one.
      mountVideoView(video: { play: () => Promise<void> }) {
        mounted.push(video);
      },
    };
    // Has to be in place before networkVideoController is called, since the controller creates its
    // player at once.
    jest
      .spyOn(expoVideo, 'createVideoPlayer')
      .mockReturnValue(player as unknown as expoVideo.VideoPlayer);
    return player;
  }

  it.each([
    ['opens when the video can be loaded now', 'readyToPlay', undefined],
    ['fails again when it still cannot', 'error', 'Failed to load the video'],
  ])('on the web, a retry after a failed opening %s', async (_name, outcome, failure) => {
    const player = aWebPlayer();
    const controller = networkVideoController(address);
    // The controller subscribes before its first await, so the listener is already there when the
    // status changes below.
    const first = controller.initialize();
    await Promise.resolve();
    player.status = 'error';
    await expect(first).rejects.toThrow('Failed to load the video');

    // The player still says "error" here, and initialize() puts it back to "loading" first. In the
    // failing case the next "error" is then a real change and arrives with its message; without
    // that step the setter would swallow it.
    const retry = controller.initialize();
    await Promise.resolve();
    player.status = outcome;
    if (failure) await expect(retry).rejects.toThrow(failure);
    else await expect(retry).resolves.toBeUndefined();
  });

  it("keeps a web video's refused play() from escaping the page as an unhandled rejection", async () => {
    const player = aWebPlayer();
    const refused = new Error('Failed to load because no supported source was found.');
    // Rejects on each call, as a browser does for a source it cannot play.
    const video = { play: () => Promise.reject(refused) };
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const controller = networkVideoController(address);
      // Mounted through the player after the controller exists; pushed in earlier, the element
      // would keep its unwrapped play().
      player.mountVideoView(video);
      // Not awaited: the status stays "idle", so this promise does not settle. The call is made
      // for its replace, which plays the mounted element.
      void controller.initialize();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits on a timer rather than on a promise.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      process.off('unhandledRejection', unhandled);
    }

    expect(unhandled).not.toHaveBeenCalled();
    // Whoever waits for the start still hears of the refusal.
    await expect(video.play()).rejects.toBe(refused);
  });
});
