import { observer } from 'mobx-react-lite';
import { navigator } from './navigation';
import { PageContext } from './page-context';

/** Draws the page stack: every page stays mounted, only the top opaque one and what floats above it show. */
export const PageHost = observer(function PageHost() {
  const pages = navigator.pages;
  let firstVisible = pages.length - 1;
  while (firstVisible > 0 && !pages[firstVisible].opaque) firstVisible--;
  return (
    <>
      {pages.map((page, i) => (
        <PageContext.Provider key={page.key} value={{ key: page.key, name: page.name }}>
          <div
            className={page.opaque ? 'page' : 'page page-floating'}
            hidden={i < firstVisible}
            inert={i < pages.length - 1}
            data-page={page.name}
          >
            {page.render()}
          </div>
        </PageContext.Provider>
      ))}
    </>
  );
});
