/*
 * Builds the table that gives each page name its lazily loaded screen and its display options, and
 * hands it to the page module as soon as it is imported. Opening a page looks its name up there:
 * the opaque and transition values go to the page stack, and the screen is drawn by a render
 * function that also preloads the pages listed in next. The import() calls sit inside functions,
 * so building the table loads no screen. This module must have run before a page is opened or
 * preloaded, because the lookup throws until the table is handed in.
 */
import type { ComponentType } from 'react';
import { lazyScreen } from '@/app/lazy-screen';
import { LEARNING, setPageScreens, type PageDef, type PageName, type PageTable } from '@/app/pages';
import { loadWithMobx } from '@/core/load-with-mobx';
import type { Transition } from '@/core/page-stack';

// The screen each page draws, loaded on first use. Only the shell's start imports this file: what
// opens a page reaches the screens through these import()s alone, and no screen imports them back.

interface PageOptions {
  background?: string;
  /**
   * Decides what PageHost keeps visible. With classes, materials and terms on the stack, terms is
   * not opaque, so the search for the first visible page steps down to materials and stops there;
   * classes stays mounted but hidden.
   */
  opaque?: boolean;
  /**
   * A page with a transition leaves the one below drawn until its entrance animation ends. A
   * transition passed to replacePage wins over this value.
   */
  transition?: Transition;
  /**
   * Preloading goes one step at a time: drawing onboarding fetches login, but verify, which login
   * names, waits until login itself is drawn.
   */
  next?: readonly PageName[];
  /** The screen draws without MobX (the first one), so its code does not wait for it. */
  withoutMobx?: boolean;
}

/**
 * The options and each of their fields may be left out: a bare page(load) is white and opaque, has
 * no transition and waits for MobX.
 */
function page<A extends object>(
  load: () => Promise<ComponentType<A>>,
  { background = '#fff', opaque = true, transition, next, withoutMobx = false }: PageOptions = {},
): PageDef<A> {
  const code = withoutMobx ? load : () => loadWithMobx(load);
  return { screen: lazyScreen(code, background), opaque, transition, next };
}

/**
 * The page beneath has to show through in two ways: opaque: false keeps it drawn, and the
 * transparent background replaces the white default. An entry that needs next or a transition must
 * call page itself.
 */
function dialog<A extends object>(load: () => Promise<ComponentType<A>>): PageDef<A> {
  return page(load, { background: 'transparent', opaque: false });
}

/**
 * PageTable has a key for each name in Pages, so a page added there does not compile until it has
 * an entry here. The keys count at run time too: takeResumedPlace accepts a remembered page only
 * if it is an own key of this object.
 */
const table: PageTable = {
  splash: page(() => import('@/screens/splash-screen').then((m) => m.SplashScreen), {
    background: 'var(--primary)',
    withoutMobx: true,
  }),
  onboarding: page(() => import('@/screens/on-boarding-screen').then((m) => m.OnBoardingScreen), {
    next: ['login'],
  }),
  dialog: dialog(() => import('@/screens/sheets/my-dialog').then((m) => m.MyDialog)),

  login: page(() => import('@/screens/login-screen').then((m) => m.LoginScreen), { next: ['verify'] }),
  verify: page(() => import('@/screens/verify-screen').then((m) => m.VerifyScreen)),
  terms: dialog(() => import('@/screens/sheets/terms-dialog').then((m) => m.TermsDialog)),
  'save-login': dialog(() => import('@/screens/sheets/save-login-dialog').then((m) => m.SaveLoginDialog)),

  classes: page(() => import('@/screens/classes-screen').then((m) => m.ClassesScreen), { next: LEARNING }),
  materials: page(() => import('@/screens/materials-screen').then((m) => m.MaterialsScreen), {
    next: LEARNING,
  }),
  sections: page(() => import('@/screens/sections-screen/sections-screen').then((m) => m.SectionsScreen), {
    next: LEARNING,
  }),
  video: page(() => import('@/screens/video-screen/video-screen').then((m) => m.VideoScreen), {
    background: '#000',
  }),
  description: dialog(() => import('@/screens/sheets/description-sheet').then((m) => m.DescriptionSheet)),
  'full-screen-slider': page(() => import('@/screens/full-screen-slider').then((m) => m.FullScreenSlider), {
    background: '#000',
  }),

  quiz: page(() => import('@/screens/quiz-screen/quiz-screen').then((m) => m.QuizScreen)),
  'quiz-result-dialog': dialog(() =>
    import('@/screens/quiz-screen/result-dialog').then((m) => m.ResultDialog),
  ),

  marks: page(() => import('@/screens/marks-screen').then((m) => m.MarksScreen)),
  statistics: page(() => import('@/screens/statistics-screen').then((m) => m.StatisticsScreen)),
  'top-students': page(() => import('@/screens/top-students-screen').then((m) => m.TopStudentsScreen)),
  attachments: page(() => import('@/screens/attachments-screen').then((m) => m.AttachmentScreen), {
    next: ['full-screen-slider', 'description'],
  }),

  'forgot-password': page(
    () => import('@/screens/forgot-password-screen').then((m) => m.ForgotPasswordScreen),
    { next: ['verify', 'reset-password'] },
  ),
  'reset-password': page(() => import('@/screens/reset-password-screen').then((m) => m.ResetPasswordScreen)),
  'change-password': page(() =>
    import('@/screens/change-password-screen').then((m) => m.ChangePasswordScreen),
  ),
  'edit-profile': page(
    () => import('@/screens/edit-profile-screen/edit-profile-screen').then((m) => m.EditProfileScreen),
    { next: ['verify', 'reset-password'] },
  ),
  profile: page(() => import('@/screens/profile-screen').then((m) => m.ProfileScreen), {
    next: ['edit-profile', 'change-password', 'delete-account'],
  }),
  'delete-account': dialog(() =>
    import('@/screens/sheets/delete-account-sheet').then((m) => m.DeleteAccountSheet),
  ),
  notifications: page(() => import('@/screens/notifications-screen').then((m) => m.NotificationsScreen)),
  about: page(() => import('@/screens/info-pages/about-screen').then((m) => m.AboutScreen)),
  'terms-page': page(() => import('@/screens/info-pages/terms-screen').then((m) => m.TermsScreen)),
  policy: page(() => import('@/screens/info-pages/policy-screen').then((m) => m.PolicyScreen)),
  contact: page(() => import('@/screens/info-pages/contact-screen').then((m) => m.ContactScreen)),
  developer: page(() => import('@/screens/info-pages/developer-screen').then((m) => m.DeveloperScreen)),

  // Side menu and kept accounts
  'side-menu': dialog(() => import('@/screens/sheets/my-drawer/my-drawer').then((m) => m.MyDrawer)),
  accounts: dialog(() =>
    import('@/screens/sheets/account-switcher-sheet').then((m) => m.AccountSwitcherSheet),
  ),
  'logout-sheet': dialog(() => import('@/screens/sheets/logout-sheet').then((m) => m.LogoutSheet)),

  chat: page(() => import('@/screens/chat-screen/chat-screen').then((m) => m.ChatScreen), {
    background: '#f4eee3',
  }),
  'chat-class-picker': dialog(() =>
    import('@/screens/sheets/chat-class-picker').then((m) => m.ChatClassPicker),
  ),
  'chat-attachment-sheet': dialog(() =>
    import('@/screens/sheets/chat-attachment-sheets').then((m) => m.AttachmentSheet),
  ),
  'chat-source-sheet': dialog(() =>
    import('@/screens/sheets/chat-attachment-sheets').then((m) => m.SourceSheet),
  ),
  'chat-video': page(() => import('@/screens/chat-video-player').then((m) => m.ChatVideoPlayer), {
    background: '#000',
  }),

  plans: page(() => import('@/screens/plans-screen').then((m) => m.PlansScreen), {
    next: ['payment-methods'],
  }),
  'payment-methods': page(
    () =>
      import('@/screens/payment-methods-screen/payment-methods-screen').then((m) => m.PaymentMethodsScreen),
    { next: ['payment-phone', 'payment-centers'] },
  ),
  'payment-phone': page(() => import('@/screens/payment-phone-screen').then((m) => m.PaymentPhoneScreen), {
    next: ['confirm-mtn-payment'],
  }),
  'confirm-mtn-payment': page(() =>
    import('@/screens/confirm-mtn-payment-screen').then((m) => m.ConfirmMtnPaymentScreen),
  ),
  'payment-centers': page(() =>
    import('@/screens/payment-centers-screen/payment-centers-screen').then((m) => m.PaymentCentersScreen),
  ),
};

// This runs as a side effect of the import. splashFlow is passed as a plain function, without
// loadWithMobx, because loadSplashFlow adds that when it asks for the flow.
setPageScreens({ table, splashFlow: () => import('@/flows/splash-flow') });
