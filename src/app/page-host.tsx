import { memo, useCallback, useEffect, useRef, type AnimationEvent } from 'react';
import { Cell, useSignals } from '@/helper/signal';
import { pageStack, type Page } from '@/core/page-stack';
import { PageContext } from '@/core/page-context';
import { PageFailureBoundary } from '@/app/page-failure';

// Open listboxes that hold the focus. The pages behind one are inert, as they are under a dialog,
// so that nothing hidden from a screen reader can take the focus.
const openMenus = new Cell('pageHost.openMenus', 0);

/**
 * For a widget whose popup takes the focus (a select): call the returned function with its open
 * state. The change lands in the same render as the popup's, so the focus returns to a live trigger.
 */
export function useInertPages(): (open: boolean) => void {
  const held = useRef(false);
  const set = useCallback((open: boolean) => {
    if (open === held.current) return;
    held.current = open;
    openMenus.set(openMenus.get() + (open ? 1 : -1));
  }, []);
  useEffect(() => () => set(false), [set]);
  return set;
}

// Pages whose entrance has played out; a page with a transition is coming in until then.
const arrived = new Cell<ReadonlySet<number>>('pageHost.arrived', new Set());

function comingIn(page: Page): boolean {
  return page.transition !== undefined && !arrived.get().has(page.key);
}

function pageClass(page: Page): string {
  const names = ['page'];
  if (!page.opaque) names.push('page-floating');
  if (comingIn(page)) names.push(`page-enter-${page.transition}`);
  return names.join(' ');
}

/**
 * Draws the page stack: every page stays mounted, only the top opaque one and what floats above it
 * show. A page coming in with a transition leaves the page below drawn until it is in.
 */
export const PageHost = memo(function PageHost() {
  useSignals(pageStack.signal, openMenus, arrived);
  const pages = pageStack.pages;
  const covered = openMenus.get() > 0;
  let firstVisible = pages.length - 1;
  while (firstVisible > 0 && (!pages[firstVisible].opaque || comingIn(pages[firstVisible]))) firstVisible--;
  const arrive = (page: Page, e: AnimationEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !comingIn(page)) return;
    const still = [...arrived.get()].filter((key) => pages.some((p) => p.key === key));
    arrived.set(new Set([...still, page.key]));
  };
  return (
    <>
      {pages.map((page, i) => (
        <PageContext.Provider key={page.key} value={{ key: page.key, name: page.name }}>
          <div
            className={pageClass(page)}
            hidden={i < firstVisible}
            inert={covered || i < pages.length - 1}
            data-page={page.name}
            onAnimationEnd={(e) => arrive(page, e)}
          >
            <PageFailureBoundary pageKey={page.key}>{page.render}</PageFailureBoundary>
          </div>
        </PageContext.Provider>
      ))}
    </>
  );
});
