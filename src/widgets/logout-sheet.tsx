/*
 * Asks for confirmation before signing out, in a bottom sheet built on a Radix dialog. The
 * question is composed from the stored user on each render, and both buttons, as well as Radix's
 * own dismissals, go through one close function that acts on the page stack. Only the Yes button
 * goes on to start the logout flow.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { displayName } from '@/helper/bidi';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { logout } from '@/flows/session';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { currentLanguage, tr } from '@/language/translation';
import './account-switcher-sheet.css';

/**
 * Uppercases a letter that follows a word boundary, so "log out" becomes "Log Out"; Arabic letters
 * have no case and stay as they are.
 */
const capitalizeWords = (text: string) => text.replace(/\b\p{L}/gu, (c) => c.toUpperCase());

/** The question of the logout sheet, naming the stored student when the record has a name. */
export function logoutQuestion(): string {
  let name = '';
  // A failed read must not keep the sheet from opening: the error is only logged, name stays empty
  // and the general question is used.
  try {
    const user = Storage.getUser();
    // Empty parts are dropped before joining, so a record with only a first name leaves no stray
    // space inside the brackets.
    name = [displayName(user?.firstName), displayName(user?.lastName)]
      .filter((p) => p !== '')
      .join(' ')
      .trim();
  } catch (e) {
    devLog(`logout: stored student unreadable: ${String(e)}`);
  }
  if (name === '') return tr('Are you sure you want to log out ?');
  return `${tr('Are you sure you want to log out from account')} (${name}) ؟`;
}

/** "Yes" signs the student out (to the next kept account or to sign-in); "Cancel" only closes. */
export function LogoutSheet() {
  const page = usePage();
  // The dialog is rendered with a constant open, so it goes away only when its page leaves the
  // stack; Escape and a press outside arrive here through onOpenChange.
  const close = () => pageStack.popIfTop(page.key);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        {/* Over the open menu, which it dims too. */}
        <Dialog.Overlay className="dialog-overlay logout-sheet-overlay" />
        <Dialog.Content
          className="bottom-sheet logout-sheet"
          dir={currentLanguage() === 'ar' ? 'rtl' : 'ltr'}
          aria-describedby={undefined}
        >
          <Dialog.Title className="bottom-sheet-title">{capitalizeWords(tr('Logout'))}</Dialog.Title>
          <p className="logout-sheet-question">{logoutQuestion()}</p>
          <div className="logout-sheet-buttons">
            <button
              type="button"
              className="logout-sheet-yes"
              onClick={() => {
                // The sheet is closed before the logout starts, and nothing here waits for the
                // logout's result.
                close();
                void logout();
              }}
            >
              {tr('Yes')}
            </button>
            <button type="button" className="logout-sheet-cancel" onClick={close}>
              {tr('Cancel')}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
