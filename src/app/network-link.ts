import { devLog } from '@/helper/dev-log';
import { setNetworkHooks } from '@/network/network-service';
import { showRawSnackBar } from '@/core/messages';
import { loadWithMobx } from '@/core/load-with-mobx';
import { beginSignOut } from '@/core/student-scope';

/** Connects the REST client to the message layer and the sign-out (the client knows neither). */
export function linkNetwork(): void {
  setNetworkHooks({
    showMessage: (text) => showRawSnackBar(text),
    // The sign-out's code is not needed before the first screen: it comes with the first refusal.
    // Its start is not: what the refused reply's caller does next must already see the student gone.
    onUnauthorized: () => {
      if (!beginSignOut()) return;
      void loadWithMobx(() => import('@/flows/session'))
        .then((m) => m.finishLogout())
        .catch((e: unknown) => devLog(`logout: ${String(e)}`));
    },
  });
}
