import { tr } from '@/language/translation';
import { displayName } from '@/helper/bidi';
import { MyScreenType } from '@/model/enums/my-screen-type';

/** What the side menu is drawn from, read each time it opens. */
export interface MenuFacts {
  /** The service was reachable at start-up. */
  live: boolean;
  signedIn: boolean;
  /** A classroom is current. */
  classroom: boolean;
  /** The name of the student's plan in the current classroom. */
  planName: string | null;
  showMarks: number | null;
  showAttachements: number | null;
  /** The ranking of the classroom has students. */
  hasTopStudents: boolean;
}

export type MenuEntryId =
  | 'login'
  | 'home'
  | 'notifications'
  | 'statistics'
  | 'topStudents'
  | 'marks'
  | 'attachments'
  | 'profile'
  | 'aboutUs'
  | 'developmentCompany'
  | 'contactUs'
  | 'privacy'
  | 'terms'
  | 'logout';

interface EntryRule {
  id: MenuEntryId;
  /** Translation key of the label. */
  label: string;
  shown: (f: MenuFacts) => boolean;
  /** The page on which the entry is drawn selected. */
  selectedOn: MyScreenType | null;
}

/** The entries in menu order. */
export const MENU_ENTRIES: readonly EntryRule[] = [
  { id: 'login', label: 'Login', shown: (f) => !f.signedIn && f.live, selectedOn: null },
  { id: 'home', label: 'Home', shown: () => true, selectedOn: MyScreenType.home },
  {
    id: 'notifications',
    label: 'Notifications',
    shown: (f) => f.signedIn && f.classroom,
    selectedOn: MyScreenType.notifications,
  },
  { id: 'statistics', label: 'Statistics', shown: (f) => f.signedIn, selectedOn: MyScreenType.statistics },
  {
    id: 'topStudents',
    label: 'Top 10',
    shown: (f) => f.classroom && f.live && f.hasTopStudents,
    selectedOn: MyScreenType.topStudents,
  },
  {
    id: 'marks',
    label: 'Marks',
    shown: (f) => f.signedIn && f.live && f.showMarks === 1,
    selectedOn: MyScreenType.marks,
  },
  {
    id: 'attachments',
    label: 'Attachments',
    shown: (f) => f.signedIn && f.live && f.showAttachements === 1,
    selectedOn: MyScreenType.attachments,
  },
  {
    id: 'profile',
    label: 'My profile',
    shown: (f) => f.signedIn && f.live,
    selectedOn: MyScreenType.profile,
  },
  { id: 'aboutUs', label: 'About us', shown: (f) => f.live, selectedOn: MyScreenType.aboutUs },
  {
    id: 'developmentCompany',
    label: 'Development company',
    shown: () => true,
    selectedOn: MyScreenType.developmentCompany,
  },
  { id: 'contactUs', label: 'Contact us', shown: (f) => f.live, selectedOn: MyScreenType.contactUs },
  { id: 'privacy', label: 'Privacy policy', shown: (f) => f.live, selectedOn: MyScreenType.privacy },
  { id: 'terms', label: 'Terms & Conditions', shown: () => true, selectedOn: MyScreenType.terms },
  { id: 'logout', label: 'Logout', shown: (f) => f.signedIn && f.live, selectedOn: null },
];

export function menuEntries(f: MenuFacts): MenuEntryId[] {
  return MENU_ENTRIES.filter((e) => e.shown(f)).map((e) => e.id);
}

/** Which parts of the menu's header show. */
export function headerParts(f: MenuFacts): {
  nameRow: boolean;
  accountsArrow: boolean;
  planLine: boolean;
  upgrade: boolean;
  avatarBadge: boolean;
} {
  return {
    nameRow: f.live,
    accountsArrow: f.live && f.signedIn,
    planLine: f.classroom && f.signedIn && f.live,
    upgrade: f.classroom && f.signedIn && f.planName !== 'gold',
    avatarBadge: f.signedIn && f.live && f.classroom,
  };
}

/** The name row's text: the stored student's first name; "Guest" only when no student or no name is stored. */
export function menuName(user: { firstName: string | null } | null): string {
  return user?.firstName != null ? displayName(user.firstName) : tr('Guest');
}
