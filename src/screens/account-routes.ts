import { createElement } from 'react';
import { registerRoute, ROUTE, type RouteArgs } from '@/app/routes';
import { LoginScreen } from '@/screens/login-screen';
import { VerifyScreen } from '@/screens/verify-screen';

/** The verification page: opened with `{phone, resetPassword, sendOnOpen, reAuth}`. */
export const VERIFY_ROUTE = 'verify';

export function registerAccountRoutes(): void {
  registerRoute(ROUTE.login, (args: RouteArgs) =>
    createElement(LoginScreen, { addAccount: args.addAccount === true }),
  );
  registerRoute(VERIFY_ROUTE, (args: RouteArgs) =>
    createElement(VerifyScreen, {
      phone: typeof args.phone === 'string' ? args.phone : '',
      resetPassword: args.resetPassword === true,
      sendOnOpen: args.sendOnOpen === true,
      reAuth: args.reAuth === true,
    }),
  );
}

registerAccountRoutes();
