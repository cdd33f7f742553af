import type { Navigator } from '../route/Navigator';

/**
 * What the end-to-end tests drive in the page (`window.__tamvikRoutes`): opening a route that no
 * page of the app opens. It exists only in a build with the setting `VITE_TEST_HOOKS` = "true",
 * never in production.
 */
export interface RouteHook {
  push(name: string): void;
}

/** Installs the hook on `target`; the navigator is read at each call, once the app has started. */
export function installRouteHook(target: { __tamvikRoutes?: RouteHook }, navigator: () => Pick<Navigator, 'push'>): void {
  target.__tamvikRoutes = {
    push(name) {
      void navigator().push(name);
    },
  };
}
