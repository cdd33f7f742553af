import { observer } from 'mobx-react-lite';
import type { Navigator } from './Navigator';
import { RouteContext } from './RouteContext';

/**
 * Renders the page stack: every page stays mounted, only the top one is shown, so a page
 * keeps its scroll position and state while another is pushed over it.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.entries;
  return (
    <>
      {entries.map((entry, i) => {
        const Page = entry.definition.page;
        const top = i === entries.length - 1;
        return (
          <div key={entry.id} className="route-page" data-route={entry.name} hidden={!top} aria-hidden={!top}>
            <RouteContext.Provider value={entry}>
              <Page />
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});
