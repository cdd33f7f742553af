import type { TokenSource } from './RequestHeadInterceptor';

/** What the HTTP layer needs from the app: installed once by the start-up module. */
export interface HttpSession {
  /** Where the token comes from: read on every request, never copied. */
  readonly session: TokenSource;
  /** Called when the session restore ("/user/detail") fails in transport: the app goes on to "/home". */
  readonly onSessionRestoreFailed: () => void;
  /** The page's own address, to resolve relative request URLs (location.href in the browser). */
  readonly pageUrl: string;
}

let installed: HttpSession | undefined;

export function installHttpSession(session: HttpSession): void {
  installed = session;
}

/** The installed session, or undefined before start-up installed one. */
export function installedHttpSession(): HttpSession | undefined {
  return installed;
}
