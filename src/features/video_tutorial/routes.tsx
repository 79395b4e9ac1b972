/*
 * Ties the tutorial path to its screen. One table names the two text arguments, gives `build` its
 * parameters and feeds the shared route types, so a changed argument starts there.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { map, text } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';

const VideoTutorialScreen = lazyScreen(loadScreens, 'VideoTutorialScreen');

const videoTutorialRouteSpecs = {
  '/video-tutorial-screen': map({ videoTitle: text, videoUrl: text }),
};
type VideoTutorialRouteSpecs = typeof videoTutorialRouteSpecs;

/**
 * Declaration merging adds this path to the shared `RouteSpecs` interface without editing its
 * module.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends VideoTutorialRouteSpecs {}
}

export const videoTutorialRoutes = routeRows(videoTutorialRouteSpecs, {
  '/video-tutorial-screen': {
    build: ({ videoTitle, videoUrl }) => (
      <VideoTutorialScreen videoTitle={videoTitle} videoUrl={videoUrl} />
    ),
  },
});
