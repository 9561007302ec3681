import { devLog } from '@/helper/dev-log';
import { setNetworkHooks } from '@/network/network-service';
import { showRawSnackBar } from '@/core/messages';
import { logout } from '@/flows/session';

/** Connects the REST client to the message layer and the sign-out (the client knows neither). */
export function linkNetwork(): void {
  setNetworkHooks({
    showMessage: (text) => showRawSnackBar(text),
    onUnauthorized: () => void logout().catch((e: unknown) => devLog(`logout: ${String(e)}`)),
  });
}
