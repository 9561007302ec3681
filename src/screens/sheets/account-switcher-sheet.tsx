/*
 * Lists the accounts kept on this device and lets the user switch to one, remove one or sign in to
 * another. The sheet reads the accounts from storage, works out which is active and what count
 * each shows, and hands that to the rows. Switching and removing are left to the kept-accounts
 * flows, started without waiting for them and only while an AccountSwitcherController is
 * registered. Removal goes through a confirmation dialog first.
 */
import { observer } from 'mobx-react-lite';
import { displayName } from '@/helper/bidi';
import { globals } from '@/core/globals';
import { showMyDialog } from '@/core/messages';
import { pageStack } from '@/core/page-stack';
import { pushPage } from '@/app/pages';
import { find, isRegistered } from '@/core/registry';
import { AccountSwitcherController, activeUserId } from '@/controllers/account-switcher-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { isServerDefaultImage } from '@/helper/image-url';
import { Storage } from '@/helper/storage';
import { currentLanguage, tr } from '@/language/translation';
import type { LinkedAccount } from '@/model/linked-account';
import { MyCachedNetworkImage } from '@/widgets/my-cached-network-image';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import logoGreen from '@/assets/logo-green.svg';
import './account-switcher-sheet.css';
import { removeKeptAccount, switchAccount } from '@/flows/kept-accounts';
import { Icon } from '@/widgets/icons';

/** The name a row shows: the display name, else the phone, else nothing. */
export function rowTitle(account: LinkedAccount): string {
  // Uses || rather than ??, so an empty name falls through to the phone and a missing phone
  // becomes ''. An account with only the phone 0930000003 is titled "0930000003".
  return displayName(account.displayName) || account.phone || '';
}

/** The question before a kept account leaves the device. */
export function removeQuestion(account: LinkedAccount): string {
  const name = rowTitle(account);
  const question = tr('Remove this account from device?');
  // An account without name or phone gets the bare question instead of one ending in empty
  // brackets.
  return name === '' ? question : `${question} (${name})`;
}

/**
 * Asks before removing. The first callback only takes the dialog off the page stack; the second
 * does that too and then starts the removal.
 */
function confirmRemoval(account: LinkedAccount): void {
  void showMyDialog(
    tr('Remove account'),
    removeQuestion(account),
    () => pageStack.pop(),
    () => {
      // The dialog is popped before the removal starts, so this pop cannot hit a page that the
      // removal flow may have put on the stack.
      pageStack.pop();
      if (isRegistered(AccountSwitcherController)) void removeKeptAccount(account.userId);
    },
    { cancelTitle: tr('Cancel') },
  );
}

/**
 * One row of the list. The active account is marked with aria-current and a check and has no
 * remove button; the others can be removed. A count of 0 draws no badge.
 */
function AccountRow({ account, active, count }: { account: LinkedAccount; active: boolean; count: number }) {
  const title = rowTitle(account);
  // Empty when the account has no name, because the title is then already the phone and would be
  // repeated beneath itself.
  const phone = account.displayName !== '' && account.phone ? account.phone : '';
  const choose = () => {
    // Checked at the moment of the tap, not at render. The active row is not excluded here, so
    // tapping it calls switchAccount as well.
    if (isRegistered(AccountSwitcherController)) void switchAccount(account);
  };
  return (
    <li className="account-row">
      <button
        type="button"
        className="account-row-main"
        aria-current={active ? 'true' : undefined}
        onClick={choose}
      >
        <span className="account-row-picture">
          {isServerDefaultImage(account.image) ? (
            <img src={logoGreen} alt="" className="account-row-logo" />
          ) : (
            <MyCachedNetworkImage imageUrl={account.image} radius={28} fit="cover" alt="" />
          )}
          {count > 0 && <span className="account-row-badge">{count}</span>}
        </span>
        <span className="account-row-texts">
          <span className={active ? 'account-row-name account-row-name-active' : 'account-row-name'}>
            {title}
          </span>
          {phone !== '' && (
            <span className="account-row-phone" dir="ltr">
              {phone}
            </span>
          )}
        </span>
        {active && <Icon name="check" className="account-row-check" />}
      </button>
      {!active && (
        <button
          type="button"
          className="account-row-remove"
          aria-label={title === '' ? tr('Remove account') : `${tr('Remove account')} ${title}`}
          onClick={() => confirmRemoval(account)}
        >
          ✕
        </button>
      )}
    </li>
  );
}

/** The kept accounts: switch to one, remove one, or add another. */
export const AccountSwitcherSheet = observer(function AccountSwitcherSheet() {
  const close = useCloseSheet();
  // Read again on each render, so the rows reflect what is stored at that moment.
  const accounts = Storage.getLinkedAccounts();
  const active = activeUserId();
  // An id of 0 stands for no current classroom, and then no row shows a count.
  const classroom = globals.currentClassroomId !== 0;
  // Without a registered ProfileController the active account counts 0 and so has no badge.
  const activeUnread = isRegistered(ProfileController) ? find(ProfileController).unreadNotifications : 0;
  // The active account takes the profile's live count, the others the number kept in their record.
  // With classroom 3 and account 1 active, a profile count of 2 wins over a kept 9, while account
  // 2 shows its own kept 4.
  const countOf = (a: LinkedAccount) => {
    if (!classroom) return 0;
    return a.userId === active ? activeUnread : a.unreadCount;
  };
  const addAccount = () => {
    // The sheet is closed before the login page is pushed, so that page does not open on top of
    // it.
    close();
    void pushPage('login', { addAccount: true });
  };
  return (
    <Sheet className="bottom-sheet account-sheet" dir={currentLanguage() === 'ar' ? 'rtl' : 'ltr'}>
      <div className="bottom-sheet-handle" aria-hidden />
      <SheetTitle className="bottom-sheet-title">{tr('Accounts')}</SheetTitle>
      <ul className="account-rows">
        {accounts.map((a) => (
          <AccountRow key={a.userId} account={a} active={a.userId === active} count={countOf(a)} />
        ))}
      </ul>
      <hr className="account-sheet-divider" />
      <button type="button" className="account-row-main account-add" onClick={addAccount}>
        <span className="account-add-plus" aria-hidden>
          +
        </span>
        <span className="account-row-name">{tr('Add account')}</span>
      </button>
    </Sheet>
  );
});
