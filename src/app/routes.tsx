import type { ReactNode } from 'react';
import { navigator } from '@/app/navigation';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

/** What a page is opened with (the screen's own props). */
export type RouteArgs = Record<string, unknown>;
export type RouteRender = (args: RouteArgs) => ReactNode;

// Screens plug in here by name, so the sign-out and the way home can open pages that are written
// apart from them. A name nobody registered opens a plain page that says where it was going.
const routes = new Map<string, RouteRender>();

/** Registers (or replaces) the screen opened under `name`; the page keeps that name on the stack. */
export function registerRoute(name: string, render: RouteRender): void {
  routes.set(name, render);
}

export function isRouteRegistered(name: string): boolean {
  return routes.has(name);
}

/** Tests only. */
export function clearRoutes(): void {
  routes.clear();
}

function renderOf(name: string, args: RouteArgs): () => ReactNode {
  const render = routes.get(name);
  return render ? () => render(args) : () => <PlaceholderScreen name={name} />;
}

/** Opens `name` on top; resolves with its result when it closes. */
export function pushRoute<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
  return navigator.push<T>(name, renderOf(name, args));
}

/** Puts `name` in the place of the top page. */
export function replaceRoute<T = unknown>(
  name: string,
  args: RouteArgs = {},
  result?: unknown,
): Promise<T | undefined> {
  return navigator.replace<T>(name, renderOf(name, args), result);
}

/** Clears the stack and opens `name` as its only page. */
export function replaceAllWithRoute<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
  return navigator.offAll<T>(name, renderOf(name, args));
}

export const ROUTE = {
  splash: 'splash',
  login: 'login',
  classes: 'classes',
  materials: 'materials',
  editProfile: 'edit-profile',
} as const;

/** The sign-in screen as the only page (`addAccount` false unless asked). */
export function openLogin({ addAccount = false }: { addAccount?: boolean } = {}): Promise<unknown> {
  return replaceAllWithRoute(ROUTE.login, { addAccount });
}

/** The splash screen as the only page: the app starts again. */
export function openSplash(): Promise<unknown> {
  return replaceAllWithRoute(ROUTE.splash);
}

/** The classrooms screen as the only page. */
export function openClasses(): Promise<unknown> {
  return replaceAllWithRoute(ROUTE.classes);
}

/** The subjects of a classroom on top; resolves when that screen closes. */
export function openMaterials(classroomId: number, materialId: number | null = null): Promise<unknown> {
  return pushRoute(ROUTE.materials, { classroomId, materialId });
}

/** The profile editing screen on top (the card-account chain passes `reAuth` and the sign-in password). */
export function openEditProfile({
  reAuth = false,
  password = '',
}: { reAuth?: boolean; password?: string } = {}): Promise<unknown> {
  return pushRoute(ROUTE.editProfile, { reAuth, password });
}
