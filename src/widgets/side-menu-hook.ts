import type { MyScreenType } from '@/model/enums/my-screen-type';

/** Opens the side menu of the page on top, with the page's entry marked. */
export type SideMenuOpener = (screenType: MyScreenType) => void;

let opener: SideMenuOpener = () => {};

/** The page frame's menu button. Does nothing until the side menu registers itself. */
export function openSideMenu(screenType: MyScreenType): void {
  opener(screenType);
}

/** Called by the side menu once; null restores the no-op (tests). */
export function setSideMenuOpener(next: SideMenuOpener | null): void {
  opener = next ?? (() => {});
}
