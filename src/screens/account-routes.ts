import { lazyScreen } from '@/app/lazy-screen';
import { registerRoute, ROUTE, type RouteArgs } from '@/app/routes';

/** The verification page: opened with `{phone, resetPassword, sendOnOpen, reAuth}`. */
export const VERIFY_ROUTE = 'verify';

const loginScreen = lazyScreen(() => import('@/screens/login-screen').then((m) => m.LoginScreen));
const verifyScreen = lazyScreen(() => import('@/screens/verify-screen').then((m) => m.VerifyScreen));

/** Fetches the sign-in screen's code ahead of need (a student without a stored account sees it next). */
export function prefetchAccountScreens(): Promise<unknown> {
  return loginScreen.preload();
}

export function registerAccountRoutes(): void {
  registerRoute(ROUTE.login, (args: RouteArgs) => {
    // Verification follows sign-in: its code is fetched while the student types.
    void verifyScreen.preload();
    return loginScreen.render({ addAccount: args.addAccount === true });
  });
  registerRoute(VERIFY_ROUTE, (args: RouteArgs) =>
    verifyScreen.render({
      phone: typeof args.phone === 'string' ? args.phone : '',
      resetPassword: args.resetPassword === true,
      sendOnOpen: args.sendOnOpen === true,
      reAuth: args.reAuth === true,
    }),
  );
}

registerAccountRoutes();
