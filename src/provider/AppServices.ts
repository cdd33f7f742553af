import { createContext, useContext } from 'react';
import type { EventBus } from '../base/event/EventBus';
import type { ApiClient, ApiClientOptions } from '../http/ApiClient';
import type { HttpSession } from '../http/httpSession';
import type { Platform } from '../platform/Platform';
import type { Navigator } from '../route/Navigator';
import type { ControllerServices } from './ServicedController';
import type { SessionParts } from './user/SessionParts';
import type { UserProvider } from './UserProvider';
import type { AfterPreview } from '../base/start/AfterPreview';

/**
 * The app's services, built once by the start-up module and given to every page's controller
 * factory: the platform ports, the navigator, the REST client factory, the preferences, the
 * toasts and the database, the session controller and its parts. The session and its parts
 * exist once the app-wide controllers are registered (after consent and the database's
 * opening); reading them before is a programming error and throws.
 */
export interface AppServices extends ControllerServices, SessionParts {
  readonly platform: Platform;
  readonly navigator: Navigator;
  /** A new REST client for one call (on another server when `baseUrl` is given). */
  readonly api: (options?: ApiClientOptions) => ApiClient;
  /** The HTTP session the REST clients carry; a download's client is made over it (`downloadClient(httpSession)`). */
  readonly httpSession: HttpSession;
  /** The app's broadcast of typed events (a recorded video's laid-out size). */
  readonly bus: EventBus;
  /** The session controller: its start, sign-in and network start. */
  readonly session: UserProvider;
  /** Opened when the home preview first plays; the start's deferred work waits for it. */
  readonly afterPreview: AfterPreview;
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The app's services, for views that build a controller or hand a service to one. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices is called outside the application view');
  return services;
}
