import type { Navigator } from '../route/Navigator';

/**
 * What the end-to-end tests drive in the page (`window.__tamvikRoutes`): opening a route that no
 * page of the app opens yet, with its arguments, and reading what it closes with. It exists only
 * in a build with the setting `VITE_TEST_HOOKS` = "true", never in production.
 */
export interface RouteHook {
  /** Opens the route and returns at once. */
  push(name: string, args?: unknown): void;
  /** Opens the route; resolves with its result when it closes. */
  pushForResult(name: string, args?: unknown): Promise<unknown>;
}

/** Installs the hook on `target`; the navigator is read at each call, once the app has started. */
export function installRouteHook(target: { __tamvikRoutes?: RouteHook }, navigator: () => Pick<Navigator, 'push'>): void {
  const open = (name: string, args: unknown) => navigator().push(name, args as Parameters<Navigator['push']>[1]);
  target.__tamvikRoutes = {
    push(name, args) {
      void open(name, args);
    },
    pushForResult: open,
  };
}
