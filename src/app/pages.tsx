import { setMessagePages } from '@/core/messages';
import type { ReactNode } from 'react';
import { screenLoadError, setResumeAfterReload, type LazyScreen } from '@/app/lazy-screen';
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

/**
 * An object type with no required keys. ArgList compares page arguments with it to decide whether
 * they may be left out.
 */
type NoArgs = Record<never, never>;

/**
 * Every page of the app by name, with the arguments it is opened with. Dialogs and sheets are pages
 * too (they sit on the same stack and answer the system back). Screens load on first use.
 */
export interface Pages {
  // Start-up
  splash: NoArgs;
  onboarding: NoArgs;
  /**
   * These arguments carry callbacks, so what lies on the stack is live objects and cannot be
   * turned into text and back.
   */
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

/**
 * Derived from Pages, so a key added there becomes a valid name at once, and the table below fails
 * to compile until it has an entry for it.
 */
export type PageName = keyof Pages;

/** What a page resolves with when it closes, for the pages that answer. */
export interface PageResults {
  'save-login': boolean;
  'quiz-result-dialog': boolean;
  'chat-class-picker': number;
  'chat-attachment-sheet': AttachmentChoice;
  'chat-source-sheet': SourceChoice;
}

/**
 * A page missing from PageResults gives unknown: PageResult<'save-login'> is boolean, while
 * PageResult<'login'> has to be narrowed by its caller.
 */
export type PageResult<K extends PageName> = K extends keyof PageResults ? PageResults[K] : unknown;

export interface PageDef<A> {
  screen: LazyScreen<A>;
  /** Dialogs and sheets are not opaque: the page beneath stays visible. */
  opaque: boolean;
  transition?: Transition;
  /** Pages likely opened from this one: their code is fetched when it shows. */
  next?: readonly PageName[];
}

export type PageTable = { [K in PageName]: PageDef<Pages[K]> };

type SplashFlow = typeof import('@/flows/splash-flow');

export interface PageScreens {
  table: PageTable;
  splashFlow: () => Promise<SplashFlow>;
}

// The pages a classroom leads to, fetched ahead on the way home.
export const LEARNING: readonly PageName[] = ['classes', 'materials', 'sections', 'quiz'];

let screens: PageScreens | null = null;

/**
 * Hands in the screen of every page and the splash's flow: the shell does it at start, so that what
 * opens a page never imports the screens it may load.
 */
export function setPageScreens(s: PageScreens): void {
  screens = s;
}

function pageScreens(): PageScreens {
  if (!screens) throw new Error('The page screens have not been handed in');
  return screens;
}

function table(): PageTable {
  return pageScreens().table;
}

/**
 * Arguments may be left out when the page requires none: pushPage('about') compiles, while
 * pushPage('video') does not, because section is required. A page whose arguments are all optional
 * also falls in the first group.
 */
type ArgList<K extends PageName> = NoArgs extends Pages[K] ? [args?: Pages[K]] : [args: Pages[K]];

/**
 * The arguments are unknown here because one stub may stand in for several pages with different
 * props.
 */
type PageStub = (name: PageName, args: unknown) => ReactNode;
/**
 * Null in normal running. It is a plain variable that MobX does not watch, so changing it redraws
 * nothing by itself.
 */
let stub: { render: PageStub; names: ReadonlySet<PageName> } | null = null;

/** Tests: draws the pages `names` with `render` in place of their screens (null restores them). */
export function stubPages(render: PageStub | null, names: readonly PageName[] = []): void {
  // A new call replaces the earlier stub and its names instead of adding to them. A render
  // function given without names stubs no page.
  stub = render ? { render, names: new Set(names) } : null;
}

function renderOf<K extends PageName>(name: K, args: Pages[K]): () => ReactNode {
  const def: PageDef<Pages[K]> = table()[name];
  return () => {
    if (stub?.names.has(name)) return stub.render(name, args);
    for (const other of def.next ?? []) void table()[other].screen.preload();
    return def.screen.render(args);
  };
}

function optionsOf<K extends PageName>(name: K, args: Pages[K], transition?: Transition) {
  const def = table()[name];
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
export function loadSplashFlow(): Promise<SplashFlow> {
  return loadWithMobx(pageScreens().splashFlow).catch((e: unknown) => {
    throw screenLoadError(e);
  });
}

/** Fetches the code of pages ahead of need; a failure is retried when the page opens. */
export function preloadPages(...names: PageName[]): Promise<unknown> {
  return Promise.all(names.map((n) => table()[n].screen.preload()));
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
      page: typeof page === 'string' && Object.hasOwn(table(), page) ? (page as PageName) : null,
    };
  } catch {
    return null;
  }
}
