import { useContext, useEffect, useRef } from 'react';
import type { Controller } from './Controller';
import { NavigatorContext } from './NavigatorContext';
import { RouteContext } from './RouteContext';
import { registry, type ControllerType } from './Registry';

/**
 * Puts the page's controller when the page is first built and returns it; the controller
 * belongs to the page's route and is closed when that route is removed. A class registered
 * already (an app-wide controller) is returned as it is. Pages use `usePageController` of
 * src/provider/pageController.ts, whose factory gets the app's services.
 */
export function useRouteController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const route = useContext(RouteContext);
  return route ? registry.putForRoute(route.id, type, create) : registry.putIfAbsent(type, create);
}

/** Finds a controller that is registered already. */
export function useFind<T extends Controller>(type: ControllerType<T>): T {
  return registry.find(type);
}

/**
 * While `active`, the system back gesture on this page calls `onBack` (to close a sheet or a
 * dialog of the page) instead of leaving the page.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || !route || !navigator) return;
    return navigator.addBackHandler(route.id, () => {
      latest.current();
      return true;
    });
  }, [active, route, navigator]);
}
