/** What the app hears from its offline shell (the service worker that caches it). */
export interface ShellUpdateListener {
  /** A new version is installed and waits until the user accepts it. */
  onUpdateWaiting(): void;
  /** The shell could not be installed; the app still runs from the network. */
  onError(error: unknown): void;
}

/** The offline shell: installs the app's cached copy and switches it to a new version. */
export interface ShellUpdates {
  /** Installs (or refreshes) the shell, once; the listener hears about waiting versions. */
  register(listener: ShellUpdateListener): void;
  /** Switches to the waiting version and reloads the page on it. */
  activate(): Promise<void>;
}
