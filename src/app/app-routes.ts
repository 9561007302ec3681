import { createElement } from 'react';
import { lazyScreen } from './lazy-screen';
import { registerRoute, ROUTE } from './routes';
import { SplashScreen } from '@/screens/splash-screen';
import type { ImageModel } from '@/screens/full-screen-slider';
import type { FULL_SCREEN_SLIDER_ROUTE as SliderRouteName } from '@/widgets/audio-item';
import { prefetchAccountScreens } from '@/screens/account-routes';
import '@/screens/learning-routes';
import '@/screens/quiz-routes';
import '@/screens/media-routes';

// The audio item's module is not imported for the name: it would bring a lesson widget into start-up.
const FULL_SCREEN_SLIDER_ROUTE: typeof SliderRouteName = 'full-screen-slider';

const onBoardingScreen = lazyScreen(() =>
  import('@/screens/on-boarding-screen').then((m) => m.OnBoardingScreen),
);
const fullScreenSlider = lazyScreen(
  () => import('@/screens/full-screen-slider').then((m) => m.FullScreenSlider),
  '#000',
);

/** Fetches the introduction slides' code ahead of need (the first start shows them after the splash). */
export function prefetchOnBoarding(): Promise<unknown> {
  return onBoardingScreen.preload();
}

// Feature screens register themselves when their route module loads; the splash is the app's own.
registerRoute(ROUTE.splash, () => createElement(SplashScreen));
registerRoute('onboarding', () => {
  // Sign-in follows the introduction slides.
  void prefetchAccountScreens();
  return onBoardingScreen.render({});
});
registerRoute(FULL_SCREEN_SLIDER_ROUTE, (args) =>
  fullScreenSlider.render({
    images: (args.images as ImageModel[] | undefined) ?? [],
    initialPage: typeof args.initialPage === 'number' ? args.initialPage : 0,
  }),
);
