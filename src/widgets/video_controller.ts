import { createVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';

/** 16:9, the ratio used until a video says otherwise. */
export const defaultVideoAspectRatio = 16 / 9;

/** One video, opened for one player view, which owns it and releases it when it goes away. */
export interface VideoController {
  /** Opens the video; rejects when it cannot be opened. May be called again to retry. */
  initialize(): Promise<void>;
  /** Width over height of the opened video (16:9 while unknown). */
  readonly aspectRatio: number;
  /** The library's player, for the view that shows it. */
  readonly player: VideoPlayer | null;
  pause(): void;
  release(): void;
}

function whenOpened(player: VideoPlayer): { settled: Promise<void>; check: () => void } {
  let check = () => undefined as void;
  const settled = new Promise<void>((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) =>
      settle(status, error),
    );
    function settle(status: VideoPlayer['status'], error?: { message: string }) {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'The video could not be opened'));
      }
    }
    check = () => settle(player.status);
  });
  return { settled, check };
}

// The web player (expo-video's VideoPlayerWeb) mounts the <video> elements of its views itself.
type WebPlayer = VideoPlayer & { mountVideoView?: (video: HTMLVideoElement) => void };

const isWebPlayer = (player: WebPlayer) => typeof player.mountVideoView === 'function';

// The web player announces its status only when it changes, and keeps "error" after a failed
// opening: a retry's own failure would then pass unannounced, and its success be read as the old
// failure. Its status is put back to "loading" before a new attempt, as a phone player's is.
function forgetFailedOpening(player: WebPlayer): void {
  if (isWebPlayer(player) && player.status === 'error') {
    (player as { status: VideoPlayer['status'] }).status = 'loading';
  }
}

// expo-video's web player calls play() on its <video> elements (on each replace, to start the
// video) and drops the promise: a source that cannot be loaded, or a refused autoplay, rejects
// it with nobody listening, an uncaught error in the page. The failure itself still reaches the
// view as the player's "error" status; the promise of each element the player mounts is only
// marked handled. Phone players have no such elements.
function handlePlayPromises(player: WebPlayer): void {
  const mount = player.mountVideoView;
  if (!mount) return;
  player.mountVideoView = (video) => {
    const play = video.play.bind(video);
    video.play = () => {
      const started = play();
      started?.catch(() => undefined);
      return started;
    };
    mount.call(player, video);
  };
}

function expoVideoController(source: VideoSource): VideoController {
  const player = createVideoPlayer(null);
  handlePlayPromises(player);
  return {
    player,
    get aspectRatio() {
      const size = player.videoTrack?.size;
      return size && size.width > 0 && size.height > 0
        ? size.width / size.height
        : defaultVideoAspectRatio;
    },
    async initialize() {
      forgetFailedOpening(player);
      const opened = whenOpened(player);
      await player.replaceAsync(source);
      opened.check();
      await opened.settled;
    },
    pause: () => player.pause(),
    release: () => player.release(),
  };
}

/** A controller for a video at a web address. */
export function networkVideoController(url: string): VideoController {
  return expoVideoController({ uri: url });
}

/** A controller for a video file on the device. */
export function fileVideoController(uri: string): VideoController {
  return expoVideoController({ uri });
}
