import { afterEach } from 'vitest';
// MobX observes the kernel's stores from the start, as it does in the app once MobX has loaded.
import '@/core/mobx-bridge';
import { cleanup, configure } from '@testing-library/react';
import { toastLayer } from '@/core/toast';
import { setNetworkHooks } from '@/network/network-service';
import { beginSignOut } from '@/core/student-scope';
import { preloadPages } from '@/app/pages';
import '@/app/page-screens';
import { loadLanguage } from '@/language/translation';

afterEach(() => cleanup());
// On a busy machine a flow can take longer than the default second to settle; a wait is a limit
// (the same as SETTLE of the test support, which this file may not import).
configure({ asyncUtilTimeout: 5_000 });

// The app's start links the REST client to the message layer and the sign-out; tests do the same.
// The sign-out is imported when needed, so that a test's mocks of the flows apply to it.
setNetworkHooks({
  showMessage: (text) => toastLayer.showSnack(text, 3000, 18),
  onUnauthorized: () => {
    if (beginSignOut()) void import('@/flows/session').then((m) => m.finishLogout());
  },
});

// The app fetches its tables while the splash shows; tests find Arabic and English there at once.
await loadLanguage('ar');
// The confirmation dialog loads on first use in the app; tests find it drawn at once.
await preloadPages('dialog');
