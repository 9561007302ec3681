import { lazyScreen } from '@/app/lazy-screen';
import { registerRoute, type RouteArgs } from '@/app/routes';
import type { Section } from '@/model/section';

/** The lesson player's route: opened with `{section}`, the selected section of the open lesson. */
export const VIDEO_ROUTE = 'video';

// The player and its controls library load only when a student first opens a video.
const videoScreen = lazyScreen(
  () => import('@/screens/video-screen/video-screen').then((m) => m.VideoScreen),
  '#000',
);

export function registerMediaRoutes(): void {
  registerRoute(VIDEO_ROUTE, (args: RouteArgs) => videoScreen.render({ section: args.section as Section }));
}

registerMediaRoutes();
