import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState } from 'react';
import { shownIndex } from './lazyPage';
import type { Navigator, RouteEntry } from './Navigator';
import { RouteContext } from './RouteContext';

/** How long an unnamed page takes to fade in or out (ms); the CSS animations take the same. */
export const PAGE_FADE_MS = 200;

/** The pages shown: the top one and, under unnamed pages, the page they stand over. */
export function shownRange(entries: readonly RouteEntry[]): { from: number; to: number } {
  const to = shownIndex(entries.map((e) => e.definition.page));
  let from = to;
  while (from > 0 && entries[from]!.definition.unnamed) from--;
  return { from, to };
}

/**
 * Unnamed pages that have just closed, kept mounted while they fade out. They stay in the list
 * under their own key, so the page is not built again for its fade.
 */
function useLeavingPages(entries: readonly RouteEntry[]): RouteEntry[] {
  const previous = useRef<readonly RouteEntry[]>(entries);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);
  useEffect(() => {
    const now = new Set(entries.map((e) => e.id));
    const gone = previous.current.filter((e) => e.definition.unnamed && !now.has(e.id));
    previous.current = entries;
    if (gone.length === 0) return;
    setLeaving((old) => [...old, ...gone]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((old) => old.filter((e) => !gone.includes(e)));
    }, PAGE_FADE_MS);
    timers.current.add(timer);
  }, [entries]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((t) => clearTimeout(t));
  }, []);
  return leaving;
}

/**
 * Renders the page stack: every page stays mounted, only the top one is shown, so a page
 * keeps its scroll position and state while another is pushed over it. A page whose code is
 * still loading is built hidden, and the page below stays shown until it is ready (no blank
 * frame in between). An unnamed page fades in over the page below, which stays shown, and
 * fades out when it closes.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.entries;
  const leaving = useLeavingPages(entries);
  const { from, to } = shownRange(entries);
  const rendered = [...entries, ...leaving.filter((e) => !entries.includes(e))];
  return (
    <>
      {rendered.map((entry, i) => {
        const Page = entry.definition.page;
        const isLeaving = i >= entries.length;
        const visible = isLeaving || (i >= from && i <= to);
        const className = entry.definition.unnamed ? `route-page route-page--unnamed${isLeaving ? ' route-page--leaving' : ''}` : 'route-page';
        return (
          <div key={entry.id} className={className} data-route={entry.name || undefined} hidden={!visible} aria-hidden={!visible || isLeaving || i < to}>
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
