import type { AppReloader } from '../reload/AppReloader';

/** Counts the reloads instead of leaving the page. */
export class FakeAppReloader implements AppReloader {
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}
