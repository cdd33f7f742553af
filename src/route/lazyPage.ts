import { observable, runInAction } from 'mobx';
import { lazy, type ComponentType } from 'react';
import { Logger } from '../base/log/Logger';

/** A page whose code loads on demand; the navigator keeps the page below shown until it is ready. */
export type LazyPage = ComponentType & {
  /** Starts loading the page's code (once); resolves when it can render. */
  preload(): Promise<void>;
  /** Whether the code has loaded (observable). */
  readonly isReady: boolean;
};

/**
 * A page loaded by `load` the first time it is built or preloaded. A failed load (no network, a
 * chunk gone after an update) is logged and tried again the next time.
 */
export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage {
  const ready = observable.box(false);
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => {
        runInAction(() => ready.set(true));
        return page;
      },
      (error: unknown) => {
        loading = undefined;
        Logger.write(`The page ${name} failed to load: ${String(error)}`, { isError: true });
        throw error;
      },
    ));
  const Page = lazy(() => start().then((page) => ({ default: page })));
  return Object.defineProperties(Page, {
    preload: { value: () => start().then(() => undefined) },
    isReady: { get: () => ready.get() },
  }) as unknown as LazyPage;
}

/** Whether a route's page can render now (a page that is not lazy always can). */
export function isPageReady(page: ComponentType): boolean {
  return !('isReady' in page) || (page as LazyPage).isReady;
}

/**
 * The page of the stack that is shown: the top one, or while its code loads the nearest one
 * below it that can render.
 */
export function shownIndex(pages: readonly ComponentType[]): number {
  let shown = pages.length - 1;
  while (shown > 0 && !isPageReady(pages[shown]!)) shown--;
  return shown;
}

/**
 * Starts loading, in the background, the pages of the routes named in `names` whose code loads
 * on demand; pages built with the app and unknown names are left alone. Returns the routes
 * whose loading it started (a failure is the page's own to log, and tried again on its push).
 */
export function prefetchPages(routes: readonly { name: string; page: ComponentType }[], names: readonly string[]): string[] {
  const started: string[] = [];
  for (const name of names) {
    const page = routes.find((r) => r.name === name)?.page;
    if (!page || !('preload' in page)) continue;
    (page as LazyPage).preload().catch(() => undefined);
    started.push(name);
  }
  return started;
}
