import { isText, mapRow, requiredText, type RouteRows } from '@/core/navigation/route_rows';
import { VideoTutorialScreen } from '@/features/video_tutorial/video_tutorial_screen';

interface VideoTutorialRoutes {
  '/video-tutorial-screen': { videoUrl: string; videoTitle: string };
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends VideoTutorialRoutes {}
}

const name = '/video-tutorial-screen';

export const videoTutorialRoutes: RouteRows<keyof VideoTutorialRoutes> = {
  [name]: mapRow(name, { videoUrl: isText, videoTitle: isText }, 'a text', (map) => (
    <VideoTutorialScreen
      videoTitle={requiredText(name, map, 'videoTitle')}
      videoUrl={requiredText(name, map, 'videoUrl')}
    />
  )),
};
