import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { shownIndex } from './lazyPage';
import type { Navigator } from './Navigator';
import { RouteContext } from './RouteContext';

/**
 * Renders the page stack: every page stays mounted, only the top one is shown, so a page
 * keeps its scroll position and state while another is pushed over it. A page whose code is
 * still loading is built hidden, and the page below stays shown until it is ready (no blank
 * frame in between).
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.entries;
  const shown = shownIndex(entries.map((e) => e.definition.page));
  return (
    <>
      {entries.map((entry, i) => {
        const Page = entry.definition.page;
        const visible = i === shown;
        return (
          <div key={entry.id} className="route-page" data-route={entry.name} hidden={!visible} aria-hidden={!visible}>
            <RouteContext.Provider value={entry}>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});
