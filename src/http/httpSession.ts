/** Where the token comes from: read on every request, never copied. */
export interface TokenSource {
  readonly token: string;
}

/** What the HTTP clients need from the app: the token, the way home, and the page's address. */
export interface HttpSession {
  /** Where the token comes from: read on every request, never copied. */
  readonly session: TokenSource;
  /** Called when "/user/detail" fails in transport: during the start-up the app goes on to "/home". */
  readonly onSessionRestoreFailed: () => void;
  /** The page's own address, to resolve relative request URLs (location.href in the browser). */
  readonly pageUrl: string;
  /**
   * Settles when the HTTP library may load: the start holds it until the camera's preview plays,
   * so its first requests wait a little rather than slow the preview. Absent: at the first request.
   */
  readonly libraryDue?: () => Promise<void>;
}
