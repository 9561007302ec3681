import { devLog } from '@/helper/dev-log';
import { setNetworkHooks } from '@/network/network-service';
import { showRawSnackBar } from '@/core/messages';
import { loadWithMobx } from '@/core/load-with-mobx';

/** Connects the REST client to the message layer and the sign-out (the client knows neither). */
export function linkNetwork(): void {
  setNetworkHooks({
    showMessage: (text) => showRawSnackBar(text),
    // The sign-out's code is not needed before the first screen: it comes with the first refusal.
    onUnauthorized: () =>
      void loadWithMobx(() => import('@/flows/session'))
        .then((m) => m.logout())
        .catch((e: unknown) => devLog(`logout: ${String(e)}`)),
  });
}
