/*
 * Reads the dark setting from one shared media query, on demand or through change events, until
 * the function returned by onChange removes that handler.
 */
import type { SystemTheme } from './SystemTheme';

export function createBrowserSystemTheme(win: Window = window): SystemTheme {
  const query = win.matchMedia('(prefers-color-scheme: dark)');
  return {
    isDark: () => query.matches,
    onChange(listener) {
      const handler = (e: MediaQueryListEvent) => listener(e.matches);
      query.addEventListener('change', handler);
      return () => query.removeEventListener('change', handler);
    },
  };
}
