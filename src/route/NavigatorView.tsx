import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState } from 'react';
import { shownIndex } from './lazyPage';
import type { Navigator, RouteEntry } from './Navigator';
import { NavigatorContext } from './NavigatorContext';
import { RouteContext } from './RouteContext';

/** How long an unnamed page takes to fade in or out (ms); the CSS animations take the same. */
export const PAGE_FADE_MS = 200;
/** The words shown over the page below while a pushed page's code loads (after a short delay, in CSS). */
export const PAGE_LOADING_TEXT = '加载中…';

/** The pages shown: the top one and, under unnamed pages, the page they stand over. */
export function shownRange(entries: readonly RouteEntry[]): { from: number; to: number } {
  const to = shownIndex(entries.map((e) => e.definition.page));
  let from = to;
  while (from > 0 && entries[from]!.definition.unnamed) from--;
  return { from, to };
}

/**
 * Unnamed pages that have just closed, kept mounted while they fade out. They are found while
 * rendering (not in an effect), so a closing page is never unmounted for a frame and built again
 * for its fade.
 */
function useLeavingPages(entries: readonly RouteEntry[]): RouteEntry[] {
  const previous = useRef<readonly RouteEntry[]>(entries);
  const leaving = useRef(new Map<number, RouteEntry>());
  const [, setGone] = useState(0);
  const ids = new Set(entries.map((e) => e.id));
  for (const e of previous.current) if (e.definition.unnamed && !ids.has(e.id)) leaving.current.set(e.id, e);
  previous.current = entries;
  const waiting = [...leaving.current.keys()].join();
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      for (const id of waiting.split(',')) leaving.current.delete(Number(id));
      setGone((n) => n + 1);
    }, PAGE_FADE_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return [...leaving.current.values()];
}

/**
 * Renders the page stack: every page stays mounted, only the top one is shown, so a page
 * keeps its scroll position and state while another is pushed over it. A page whose code is
 * still loading is built hidden, and the page below stays shown until it is ready (no blank
 * frame in between), with a plain "加载中…" over it when the wait is long enough to notice. An unnamed page fades in over the page below, which stays shown, and
 * fades out when it closes. A page built ahead (`Navigator.prepare`) is laid out but not
 * seen; it keeps its place in the list (and so its state) when its route is shown.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.entries;
  const leaving = useLeavingPages(entries);
  const { from, to } = shownRange(entries);
  const prepared = navigator.prepared?.entry;
  const rendered = [...entries, ...leaving.filter((e) => !entries.includes(e)), ...(prepared ? [prepared] : [])];
  return (
    <NavigatorContext.Provider value={navigator}>
      {rendered.map((entry, i) => {
        const Page = entry.definition.page;
        const isPrepared = entry === prepared;
        const isLeaving = !isPrepared && i >= entries.length;
        const visible = isLeaving || (i >= from && i <= to);
        const className = isPrepared
          ? 'route-page route-page--prepared'
          : entry.definition.unnamed
            ? `route-page route-page--unnamed${isLeaving ? ' route-page--leaving' : ''}`
            : 'route-page';
        return (
          <div
            key={entry.id}
            className={className}
            data-route={entry.name || undefined}
            hidden={!visible && !isPrepared}
            aria-hidden={isPrepared || !visible || isLeaving || i < to}
          >
            <RouteContext.Provider value={entry}>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
      {to < entries.length - 1 && (
        <div className="route-loading" role="status">
          <span className="route-loading-text">{PAGE_LOADING_TEXT}</span>
        </div>
      )}
    </NavigatorContext.Provider>
  );
});
