import { useCallback, useEffect, useRef } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator } from './navigation';
import { PageContext } from './page-context';

// Open listboxes that hold the focus. The pages behind one are inert, as they are under a dialog,
// so that nothing hidden from a screen reader can take the focus.
const openMenus = observable.box(0);

/**
 * For a widget whose popup takes the focus (a select): call the returned function with its open
 * state. The change lands in the same render as the popup's, so the focus returns to a live trigger.
 */
export function useInertPages(): (open: boolean) => void {
  const held = useRef(false);
  const set = useCallback((open: boolean) => {
    if (open === held.current) return;
    held.current = open;
    runInAction(() => openMenus.set(openMenus.get() + (open ? 1 : -1)));
  }, []);
  useEffect(() => () => set(false), [set]);
  return set;
}

/** Draws the page stack: every page stays mounted, only the top opaque one and what floats above it show. */
export const PageHost = observer(function PageHost() {
  const pages = navigator.pages;
  const covered = openMenus.get() > 0;
  let firstVisible = pages.length - 1;
  while (firstVisible > 0 && !pages[firstVisible].opaque) firstVisible--;
  return (
    <>
      {pages.map((page, i) => (
        <PageContext.Provider key={page.key} value={{ key: page.key, name: page.name }}>
          <div
            className={page.opaque ? 'page' : 'page page-floating'}
            hidden={i < firstVisible}
            inert={covered || i < pages.length - 1}
            data-page={page.name}
          >
            {page.render()}
          </div>
        </PageContext.Provider>
      ))}
    </>
  );
});
