import { pushPage } from '@/app/pages';
import { find, isRegistered } from '@/core/registry';
import { AccountSwitcherController } from '@/controllers/account-switcher-controller';

/** Opens the kept accounts at once with the counts stored so far; fresh ones are asked meanwhile. */
export async function showAccountSwitcherSheet(): Promise<void> {
  if (isRegistered(AccountSwitcherController)) void find(AccountSwitcherController).refreshAllLinkedUnread();
  await pushPage('accounts');
}
