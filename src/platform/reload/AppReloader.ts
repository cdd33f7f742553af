/** Loads the app again from the server, so that a newly published version starts. */
export interface AppReloader {
  reload(): void;
}
