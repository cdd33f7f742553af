import { createContext, useContext } from 'react';
import type { AfterPreview } from '../../base/start/AfterPreview';
import type { StatisticsService } from '../../platform/sdk/StatisticsService';
import type { SessionCheck } from '../../provider/user/SessionCheck';
import type { UpdateService } from '../../provider/user/UpdateService';
import type { AddressRoute } from '../../route/addressRoutes';

/** What the splash starts once the app-wide controllers exist: the session, its check with the server and its update component. */
export interface SplashSession {
  init(): Promise<void>;
  readonly parts: { readonly sessionCheck: Pick<SessionCheck, 'restore'>; readonly updater: Pick<UpdateService, 'initXUpdate'> };
}

/** What the splash asks of the start-up module. */
export interface SplashStartup {
  readonly statistics: StatisticsService;
  /**
   * Waits for the local database, then registers the app-wide controllers (once, however often
   * it is asked) and gives the session. Null when the database could not be opened:
   * the start-up error page shows then, and the splash goes no further.
   */
  registerAppControllers(): Promise<SplashSession | null>;
  /** Opens the back camera ahead while the splash waits, where access is granted already (it never prompts). */
  prewarmCamera(): void;
  /**
   * Held until the home preview plays; the splash opens it before a request it waits for (the
   * check of the stored session), which must not wait for the preview.
   */
  readonly afterPreview: Pick<AfterPreview, 'openNow'>;
  /** The route the page's address names (a development harness), opened over "/home"; none as a rule. */
  readonly addressRoute?: AddressRoute | null;
}

export const SplashStartupContext = createContext<SplashStartup | null>(null);

export function useSplashStartup(): SplashStartup {
  const startup = useContext(SplashStartupContext);
  if (!startup) throw new Error('The splash is shown outside the app root');
  return startup;
}
