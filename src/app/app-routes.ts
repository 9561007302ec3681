import { createElement } from 'react';
import { registerRoute, ROUTE } from './routes';
import { SplashScreen } from '@/screens/splash-screen';
import { OnBoardingScreen } from '@/screens/on-boarding-screen';
import { FullScreenSlider, type ImageModel } from '@/screens/full-screen-slider';
import { FULL_SCREEN_SLIDER_ROUTE } from '@/widgets/audio-item';
import '@/screens/account-routes';
import '@/screens/learning-routes';
import '@/screens/quiz-routes';
import '@/screens/media-routes';

// Feature screens register themselves when their route module loads; the splash is the app's own.
registerRoute(ROUTE.splash, () => createElement(SplashScreen));
registerRoute('onboarding', () => createElement(OnBoardingScreen));
registerRoute(FULL_SCREEN_SLIDER_ROUTE, (args) =>
  createElement(FullScreenSlider, {
    images: (args.images as ImageModel[] | undefined) ?? [],
    initialPage: typeof args.initialPage === 'number' ? args.initialPage : 0,
  }),
);
