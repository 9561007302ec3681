import { logout } from '@/flows/session';
import { displayName } from '@/helper/bidi';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { currentLanguage, tr } from '@/language/translation';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import './account-switcher-sheet.css';

const capitalizeWords = (text: string) => text.replace(/\b\p{L}/gu, (c) => c.toUpperCase());

/** The stored student's name for the logout question: the non-empty names joined by a blank. */
function studentName(): string {
  try {
    const user = Storage.getUser();
    return [displayName(user?.firstName), displayName(user?.lastName)]
      .filter((p) => p !== '')
      .join(' ')
      .trim();
  } catch (e) {
    devLog(`logout: stored student unreadable: ${String(e)}`);
    return '';
  }
}

/**
 * The question of the logout sheet, naming the stored student when the record has a name. The name
 * is isolated, so that an Arabic name in an English sentence keeps its brackets around it.
 */
export function LogoutQuestion() {
  const name = studentName();
  if (name === '') return <>{tr('Are you sure you want to log out ?')}</>;
  return (
    <>
      {tr('Are you sure you want to log out from account')} (<bdi>{name}</bdi>) ؟
    </>
  );
}

/** "Yes" signs the student out (to the next kept account or to sign-in); "Cancel" only closes. */
export function LogoutSheet() {
  const close = useCloseSheet();
  return (
    // Its overlay lies over the open menu, which it dims too.
    <Sheet
      className="bottom-sheet logout-sheet"
      overlayClassName="logout-sheet-overlay"
      dir={currentLanguage() === 'ar' ? 'rtl' : 'ltr'}
    >
      <SheetTitle className="bottom-sheet-title">{capitalizeWords(tr('Logout'))}</SheetTitle>
      <p className="logout-sheet-question">
        <LogoutQuestion />
      </p>
      <div className="logout-sheet-buttons">
        <button
          type="button"
          className="logout-sheet-yes"
          onClick={() => {
            close();
            void logout();
          }}
        >
          {tr('Yes')}
        </button>
        <button type="button" className="logout-sheet-cancel" onClick={() => close()}>
          {tr('Cancel')}
        </button>
      </div>
    </Sheet>
  );
}
