import { setMessagePages } from '@/core/messages';
import { type ComponentType, type ReactNode } from 'react';
import { lazyScreen, screenLoadError, setResumeAfterReload, type LazyScreen } from '@/app/lazy-screen';
import { loadWithMobx } from '@/core/load-with-mobx';
import { isLoggedIn, Storage } from '@/helper/storage';
import { pageReload } from '@/platform/page-reload';
import { pageStack, type Transition } from '@/core/page-stack';
import type {
  MyDialogProps,
  ImageModel,
  ChatVideoPlayerProps,
  AttachmentChoice,
  SourceChoice,
  ChatScreenProps,
  LoginScreenProps,
  QuizScreenProps,
  SectionsScreenProps,
  VerifyScreenProps,
  ResetPasswordScreenProps,
  EditProfileScreenProps,
  NotificationsScreenProps,
  PaymentMethodsScreenProps,
  PaymentPhoneScreenProps,
  ConfirmMtnPaymentScreenProps,
  MyDrawerProps,
} from '@/app/page-args';
import type { ChatClassroom } from '@/model/chat-classroom';
import type { MainSection } from '@/model/main-section';
import type { Section } from '@/model/section';

type NoArgs = Record<never, never>;

/**
 * Every page of the app by name, with the arguments it is opened with. Dialogs and sheets are pages
 * too (they sit on the same stack and answer the system back). Screens load on first use.
 */
export interface Pages {
  // Start-up
  splash: NoArgs;
  onboarding: NoArgs;
  dialog: MyDialogProps;

  // Sign-in and verification
  login: LoginScreenProps;
  verify: VerifyScreenProps;
  terms: NoArgs;
  'save-login': NoArgs;

  // Learning
  classes: NoArgs;
  materials: { classroom: MainSection; materialId?: number | null };
  sections: SectionsScreenProps;
  video: { section: Section };
  description: { description: string };
  'full-screen-slider': { images: ImageModel[]; initialPage?: number };

  // Quizzes, marks and rankings
  quiz: QuizScreenProps;
  'quiz-result-dialog': { mark: number };

  // Marks report, statistics, top students, attachments
  marks: NoArgs;
  statistics: NoArgs;
  'top-students': NoArgs;
  attachments: NoArgs;

  // Account screens
  'forgot-password': NoArgs;
  'reset-password': ResetPasswordScreenProps;
  'change-password': NoArgs;
  'edit-profile': EditProfileScreenProps;
  profile: NoArgs;
  'delete-account': NoArgs;
  notifications: NotificationsScreenProps;
  // Information pages
  about: NoArgs;
  'terms-page': NoArgs;
  policy: NoArgs;
  contact: NoArgs;
  developer: NoArgs;

  // Side menu and kept accounts
  'side-menu': MyDrawerProps;
  accounts: NoArgs;
  'logout-sheet': NoArgs;

  // Chat
  chat: ChatScreenProps;
  'chat-class-picker': { classrooms: ChatClassroom[] };
  'chat-attachment-sheet': NoArgs;
  'chat-source-sheet': { kind: 'image' | 'video' };
  'chat-video': ChatVideoPlayerProps;

  // Plans and payments
  plans: NoArgs;
  'payment-methods': PaymentMethodsScreenProps;
  'payment-phone': PaymentPhoneScreenProps;
  'confirm-mtn-payment': ConfirmMtnPaymentScreenProps;
  'payment-centers': NoArgs;
}

export type PageName = keyof Pages;

/** What a page resolves with when it closes, for the pages that answer. */
export interface PageResults {
  'save-login': boolean;
  'quiz-result-dialog': boolean;
  'chat-class-picker': number;
  'chat-attachment-sheet': AttachmentChoice;
  'chat-source-sheet': SourceChoice;
}

export type PageResult<K extends PageName> = K extends keyof PageResults ? PageResults[K] : unknown;

interface PageDef<A> {
  screen: LazyScreen<A>;
  /** Dialogs and sheets are not opaque: the page beneath stays visible. */
  opaque: boolean;
  transition?: Transition;
  /** Pages likely opened from this one: their code is fetched when it shows. */
  next?: readonly PageName[];
}

interface PageOptions {
  background?: string;
  opaque?: boolean;
  transition?: Transition;
  next?: readonly PageName[];
  /** The screen draws without MobX (the first one), so its code does not wait for it. */
  withoutMobx?: boolean;
}

function page<A extends object>(
  load: () => Promise<ComponentType<A>>,
  { background = '#fff', opaque = true, transition, next, withoutMobx = false }: PageOptions = {},
): PageDef<A> {
  const code = withoutMobx ? load : () => loadWithMobx(load);
  return { screen: lazyScreen(code, background), opaque, transition, next };
}

function dialog<A extends object>(load: () => Promise<ComponentType<A>>): PageDef<A> {
  return page(load, { background: 'transparent', opaque: false });
}

const LEARNING: readonly PageName[] = ['classes', 'materials', 'sections', 'quiz'];

const table: { [K in PageName]: PageDef<Pages[K]> } = {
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

type ArgList<K extends PageName> = NoArgs extends Pages[K] ? [args?: Pages[K]] : [args: Pages[K]];

type PageStub = (name: PageName, args: unknown) => ReactNode;
let stub: { render: PageStub; names: ReadonlySet<PageName> } | null = null;

/** Tests: draws the pages `names` with `render` in place of their screens (null restores them). */
export function stubPages(render: PageStub | null, names: readonly PageName[] = []): void {
  stub = render ? { render, names: new Set(names) } : null;
}

function renderOf<K extends PageName>(name: K, args: Pages[K]): () => ReactNode {
  const def: PageDef<Pages[K]> = table[name];
  return () => {
    if (stub?.names.has(name)) return stub.render(name, args);
    for (const other of def.next ?? []) void table[other].screen.preload();
    return def.screen.render(args);
  };
}

function optionsOf<K extends PageName>(name: K, args: Pages[K], transition?: Transition) {
  const def = table[name];
  return { opaque: def.opaque, transition: transition ?? def.transition, args };
}

/** Opens `name` on top; resolves with its result when it closes. */
export function pushPage<K extends PageName>(
  name: K,
  ...[args]: ArgList<K>
): Promise<PageResult<K> | undefined> {
  const a = (args ?? {}) as Pages[K];
  return pageStack.push<PageResult<K>>(name, renderOf(name, a), optionsOf(name, a));
}

/**
 * Puts `name` in the place of the top page, which resolves with `result`; `transition` is how this
 * opening comes in (else the page's own, else at once).
 */
export function replacePage<K extends PageName>(
  name: K,
  args: Pages[K],
  { result, transition }: { result?: unknown; transition?: Transition } = {},
): Promise<PageResult<K> | undefined> {
  return pageStack.replace<PageResult<K>>(
    name,
    renderOf(name, args),
    optionsOf(name, args, transition),
    result,
  );
}

/** Clears the stack and opens `name` as its only page. */
export function replaceAllPages<K extends PageName>(
  name: K,
  ...[args]: ArgList<K>
): Promise<PageResult<K> | undefined> {
  const a = (args ?? {}) as Pages[K];
  return pageStack.offAll<PageResult<K>>(name, renderOf(name, a), optionsOf(name, a));
}

setMessagePages({
  dialog: (args) => pushPage('dialog', args),
  description: (args) => pushPage('description', args),
});

/**
 * The splash's flow (with MobX and the controllers), fetched once the splash has drawn. Code that
 * cannot come fails the splash page as its own code would: it is loaded again, or offers Retry.
 */
export function loadSplashFlow(): Promise<typeof import('@/flows/splash-flow')> {
  return loadWithMobx(() => import('@/flows/splash-flow')).catch((e: unknown) => {
    throw screenLoadError(e);
  });
}

/** Fetches the code of pages ahead of need; a failure is retried when the page opens. */
export function preloadPages(...names: PageName[]): Promise<unknown> {
  return Promise.all(names.map((n) => table[n].screen.preload()));
}

/**
 * The code of the page the splash is likely to open next (and of the terms dialog the sign-in opens
 * over itself), so that it is there, drawn in one pass, when the clip ends.
 */
export function preloadLikelyNextPages(): Promise<unknown> {
  if (Storage.getFirstRun()) return preloadPages('onboarding');
  if (!isLoggedIn())
    return Storage.getAcceptedToTerms() ? preloadPages('login') : preloadPages('login', 'terms');
  return preloadPages(...LEARNING);
}

/** Where a reload for a newer build brings the student back to: a classroom's subjects, then a page. */
export interface ResumedPlace {
  classroomId: number | null;
  materialId: number | null;
  /** A page that needs no arguments, opened on top. */
  page: PageName | null;
}

// The subjects of the classroom open on the stack, and the page being opened when it needs nothing
// more than its name; what else was on the stack cannot be rebuilt from a note.
setResumeAfterReload(() => {
  if (!isLoggedIn()) return null;
  const pages = pageStack.pages;
  const top = pages[pages.length - 1];
  const subjects = pages.findLast((p) => p.name === 'materials')?.args as Pages['materials'] | undefined;
  const plain =
    top !== undefined &&
    top.opaque &&
    top.name !== 'materials' &&
    top.name !== 'classes' &&
    top.name !== 'splash' &&
    Object.keys(top.args ?? {}).length === 0;
  const place: ResumedPlace = {
    classroomId: subjects?.classroom.id ?? null,
    materialId: subjects?.materialId ?? null,
    page: plain ? (top.name as PageName) : null,
  };
  return place.classroomId === null && place.page === null ? null : JSON.stringify(place);
});

/** The place a reload for a newer build left to go on to, once. */
export function takeResumedPlace(): ResumedPlace | null {
  const note = pageReload().takeResume();
  if (note === null) return null;
  try {
    const { classroomId, materialId, page } = JSON.parse(note) as Partial<ResumedPlace>;
    const id = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    return {
      classroomId: id(classroomId),
      materialId: id(materialId),
      page: typeof page === 'string' && Object.hasOwn(table, page) ? (page as PageName) : null,
    };
  } catch {
    return null;
  }
}
