import type { Controller } from '../route/Controller';
import type { ControllerType } from '../route/Registry';
import { useRouteController } from '../route/usePageController';
import { useAppServices, type AppServices } from './AppServices';

/**
 * The one way a page gets its controller: `create` builds it from the app's services when the
 * page is first built, and the controller belongs to the page's route (closed when the route
 * is removed). A class registered already (an app-wide controller) is returned as it is.
 *
 *   const provider = usePageController(FeedbackProvider, (s) => new FeedbackProvider(s, { api: s.api, back: () => s.navigator.back() }));
 */
export function usePageController<T extends Controller>(type: ControllerType<T>, create: (services: AppServices) => T): T {
  const services = useAppServices();
  return useRouteController(type, () => create(services));
}
