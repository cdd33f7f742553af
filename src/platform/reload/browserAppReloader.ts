/*
 * Restarts the app by reloading the current page.
 */
import type { AppReloader } from './AppReloader';

export function createBrowserAppReloader(): AppReloader {
  return { reload: () => window.location.reload() };
}
