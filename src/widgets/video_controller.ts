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

function expoVideoController(source: VideoSource): VideoController {
  const player = createVideoPlayer(null);
  return {
    player,
    get aspectRatio() {
      const size = player.videoTrack?.size;
      return size && size.width > 0 && size.height > 0
        ? size.width / size.height
        : defaultVideoAspectRatio;
    },
    async initialize() {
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
