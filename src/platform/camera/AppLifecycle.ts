/** The application leaving the screen (inactive) and coming back to it (resumed). */
export type AppLifecycleState = 'inactive' | 'resumed';

/** Tells its observers when the application leaves the screen and when it returns. */
export interface AppLifecycle {
  /** Reports each change of state (never the same state twice in a row); the returned function stops. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
