import type { Navigator } from '../route/Navigator';

/**
 * The way home after a "/user/detail" that got no answer. Only the start-up's restore needs it
 * (the splash then enters "/home" no other way); once "/home" is shown, a later check (the
 * connection back, a page's reload of the user) leaves the pages as they are.
 */
export function sessionWayHome(navigator: Pick<Navigator, 'entries' | 'replaceAll'>): () => void {
  return () => {
    if (!navigator.entries.some((entry) => entry.name === '/home')) void navigator.replaceAll('/home');
  };
}
