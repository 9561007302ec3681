/*
 * Draws the application's side menu as a sheet. Each render gathers facts from the storage, the
 * globals and the controllers, and the rules in menu-rules turn them into the parts of the header
 * and the entries to show. A tap runs the action that actionOf picks by the entry's id: every
 * entry but logout closes the sheet before it goes on. Controllers are looked up only when
 * registered; without them the counts are 0 and no ranking is offered.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { globals } from '@/core/globals';
import { pushPage, type PageName } from '@/app/pages';
import { find, isRegistered } from '@/core/registry';
import { AccountSwitcherController } from '@/controllers/account-switcher-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { TopStudentsController } from '@/controllers/top-students-controller';
import { showAccountSwitcherSheet } from '@/flows/account-switcher-menu';
import { getUserPlan } from '@/flows/lesson-access';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { devLog } from '@/helper/dev-log';
import { isServerDefaultImage } from '@/helper/image-url';
import { Storage } from '@/helper/storage';
import { currentLanguage, tr } from '@/language/translation';
import type { User } from '@/model/user';
import { MyCachedNetworkImage } from '@/widgets/my-cached-network-image';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import logoGreen from '@/assets/logo-green.svg';
import { headerParts, MENU_ENTRIES, menuName, type MenuEntryId, type MenuFacts } from './menu-rules';
import './my-drawer.css';
import { Icon } from '@/widgets/icons';
import type { MyDrawerProps } from '@/app/page-args';

/** The pages the entries open on top of the page beneath the menu. */
const OPENS: Partial<Record<MenuEntryId, PageName>> = {
  notifications: 'notifications',
  statistics: 'statistics',
  topStudents: 'top-students',
  marks: 'marks',
  attachments: 'attachments',
  profile: 'profile',
  aboutUs: 'about',
  developmentCompany: 'developer',
  contactUs: 'contact',
  privacy: 'policy',
  terms: 'terms-page',
};

/**
 * A stored student that cannot be read counts as nobody signed in: the null makes signedIn false,
 * leaves the plan and the two show flags null, and puts the logo in place of the picture.
 */
function storedUser(): User | null {
  try {
    return Storage.getUser();
  } catch (e) {
    devLog(`menu: stored student unreadable: ${String(e)}`);
    return null;
  }
}

/**
 * The registration check comes first, so find is never asked for a controller that is not there.
 * The null lets callers chain with "?." instead of checking again.
 */
function topStudents(): TopStudentsController | null {
  return isRegistered(TopStudentsController) ? find(TopStudentsController) : null;
}

/** A ranking to offer; also one that failed to load, whose screen then says so and offers Retry. */
function hasTopStudents(): boolean {
  const list = topStudents()?.list;
  // No controller gives undefined and so false. An empty list gives false while nothing has
  // failed, and true once loadFailed is set; one item is enough for true.
  return list !== undefined && (list.items.length > 0 || list.loadFailed);
}

/**
 * The same number feeds the badge on the avatar and the count beside the notifications entry. Both
 * are drawn only above 0, so the fallback of 0 hides them.
 */
function unreadNotifications(): number {
  return isRegistered(ProfileController) ? find(ProfileController).unreadNotifications : 0;
}

/**
 * Shown as "+n" beside the arrow of the name button, so it is seen only when the header rules
 * grant that arrow; 0 draws no badge.
 */
function siblingUnread(): number {
  return isRegistered(AccountSwitcherController) ? find(AccountSwitcherController).siblingUnread : 0;
}

/** One entry: its picture, its label (at most three lines) and a count when above 0. */
function menuItem(
  selected: boolean,
  id: MenuEntryId,
  action: () => void,
  label: string,
  { notificationCount = 0 }: { notificationCount?: number } = {},
): ReactNode {
  // MyDrawer calls this as a plain function inside its map, not as a component, so the list item
  // itself must carry the key.
  return (
    <li key={id}>
      <button
        type="button"
        className={selected ? 'my-drawer-item my-drawer-item-selected' : 'my-drawer-item'}
        aria-current={selected ? 'page' : undefined}
        onClick={action}
      >
        <Icon name={id} className="my-drawer-icon" />
        <span className="my-drawer-label">{label}</span>
        {notificationCount > 0 && <span className="my-drawer-count">{notificationCount}</span>}
      </button>
    </li>
  );
}

/** The application's main menu, from the side of the reading direction. */
export const MyDrawer = observer(function MyDrawer({ screenType }: MyDrawerProps) {
  const close = useCloseSheet();
  const user = storedUser();
  // One set of facts serves both the header and the entries, so the two cannot disagree within a
  // render. A classroom id of 0 means none is open. The plan is asked for only with a student and
  // an open classroom; otherwise its name is null and the plan text stays empty.
  const facts: MenuFacts = {
    live: Storage.getLive(),
    signedIn: user !== null,
    classroom: globals.currentClassroomId !== 0,
    planName: user !== null && globals.currentClassroomId !== 0 ? getUserPlan().name : null,
    showMarks: user?.showMarks ?? null,
    showAttachements: user?.showAttachements ?? null,
    hasTopStudents: hasTopStudents(),
  };
  const parts = headerParts(facts);
  const unread = unreadNotifications();
  const siblings = siblingUnread();
  // Decides both the side the sheet sits on and its text direction: Arabic puts it on the right,
  // every other language on the left.
  const rtl = currentLanguage() === 'ar';
  // Picks the share of the width the sheet takes. A 400 by 800 window is portrait and gives 0.72 *
  // 400 = 288px; 800 by 400 gives 0.4 * 800 = 320px. Equal sides count as landscape.
  const portrait = globals.height > globals.width;

  // The empty dependency list runs this once for each opening of the menu, not on each render.
  useEffect(() => {
    // The ranking loads in the background, so that "Top 10" can appear.
    if (globals.currentClassroomId !== 0 && Storage.getLive()) {
      void topStudents()?.getTopStudents({ showRefreshIndicator: false });
    }
  }, []);

  // Returns a click handler and runs nothing by itself. The order matters: the sheet is told to
  // close before the next page is pushed.
  const closeThen = (next: () => void) => () => {
    close();
    next();
  };
  // Ids that need page arguments or do more than open a page have their own branch; the others go
  // through the OPENS table.
  const actionOf = (id: MenuEntryId): (() => void) => {
    // The one action without closeThen: the menu is not told to close when the logout sheet opens.
    if (id === 'logout') return () => void pushPage('logout-sheet');
    if (id === 'login') return closeThen(() => void pushPage('login', { addAccount: false }));
    if (id === 'home') return closeThen(() => void goDirectlyToMaterialsScreenIfAble());
    if (id === 'notifications') return closeThen(() => void pushPage('notifications', { fromPush: false }));
    // OPENS is a partial table, so the cast is a promise to the type checker: an id that gets this
    // far must have a row there. A new menu entry needs a row or its own branch above.
    const name = OPENS[id] as PageName;
    // The cast to 'about' only settles the types, so that pushPage accepts a call without
    // arguments; the page opened is still the one in name. A page that needs arguments cannot go
    // through here.
    return closeThen(() => void pushPage(name as 'about'));
  };

  // Filtering keeps the order of MENU_ENTRIES, so that table alone decides the order on the
  // screen.
  const entries = MENU_ENTRIES.filter((e) => e.shown(facts));
  const picture = user?.image;
  return (
    <Sheet
      className={rtl ? 'my-drawer my-drawer-right' : 'my-drawer my-drawer-left'}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ width: `${(portrait ? 0.72 : 0.4) * globals.width}px` }}
    >
      <SheetTitle className="my-drawer-title">{tr('Menu')}</SheetTitle>
      <header className="my-drawer-header">
        <div className="my-drawer-avatar">
          {user === null || isServerDefaultImage(picture) ? (
            <img src={logoGreen} alt={tr('Selvaro')} className="my-drawer-logo" />
          ) : (
            <MyCachedNetworkImage imageUrl={picture} radius={40} fit="cover" alt="" />
          )}
          {parts.avatarBadge && unread > 0 && <span className="my-drawer-avatar-badge">{unread}</span>}
        </div>
        {parts.nameRow &&
          (parts.accountsArrow ? (
            <button
              type="button"
              className="my-drawer-name my-drawer-name-button"
              onClick={closeThen(() => void showAccountSwitcherSheet())}
            >
              <bdi className="my-drawer-name-text">{menuName(user)}</bdi>
              <span className="my-drawer-hidden">{tr('Switch account')}</span>
              <span className="my-drawer-arrow">
                <Icon name="dropDown" />
                {siblings > 0 && (
                  <bdi className="my-drawer-sibling-badge" dir="ltr">
                    +{siblings}
                  </bdi>
                )}
              </span>
            </button>
          ) : (
            <div className="my-drawer-name">
              <bdi className="my-drawer-name-text">{menuName(user)}</bdi>
            </div>
          ))}
        {(parts.planLine || parts.upgrade) && (
          <div className="my-drawer-plan-line">
            <span className="my-drawer-plan">
              {parts.planLine && facts.planName ? tr(facts.planName) : ''}
            </span>
            {parts.upgrade && (
              <button
                type="button"
                className="my-drawer-upgrade"
                onClick={closeThen(() => void pushPage('plans'))}
              >
                <Icon name="crown" className="my-drawer-crown" />
                <span>{tr('UPGRADE PLAN')}</span>
              </button>
            )}
          </div>
        )}
      </header>
      <nav className="my-drawer-entries" aria-label={tr('Menu')}>
        <ul>
          {entries.map((e) =>
            menuItem(e.selectedOn === screenType, e.id, actionOf(e.id), tr(e.label), {
              notificationCount: e.id === 'notifications' ? unread : 0,
            }),
          )}
        </ul>
      </nav>
    </Sheet>
  );
});
