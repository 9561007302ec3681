import { createElement, lazy, Suspense } from 'react';
import { registerRoute, type RouteArgs } from '@/app/routes';
import type { Section } from '@/model/section';

/** The lesson player's route: opened with `{section}`, the selected section of the open lesson. */
export const VIDEO_ROUTE = 'video';

// The player and its controls library load only when a student first opens a video, so that
// start-up does not carry them.
const LazyVideoScreen = lazy(() => import('@/screens/video-screen/video-screen'));

export function registerMediaRoutes(): void {
  registerRoute(VIDEO_ROUTE, (args: RouteArgs) =>
    createElement(
      Suspense,
      {
        fallback: createElement('div', {
          className: 'video-screen-pending',
          style: { flex: 1, background: '#000' },
        }),
      },
      createElement(LazyVideoScreen, { section: args.section as Section }),
    ),
  );
}

registerMediaRoutes();
