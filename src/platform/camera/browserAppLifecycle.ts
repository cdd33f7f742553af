import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/**
 * The page's visibility as the application lifecycle: hidden or left (pagehide) is inactive,
 * visible again or restored from the back-forward cache (pageshow) is resumed.
 */
export function createBrowserAppLifecycle(win: Window = window): AppLifecycle {
  return {
    subscribe(listener) {
      let state: AppLifecycleState = win.document.visibilityState === 'hidden' ? 'inactive' : 'resumed';
      const report = (next: AppLifecycleState) => {
        if (next === state) return;
        state = next;
        listener(next);
      };
      const onVisibility = () => report(win.document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
      const onHide = () => report('inactive');
      const onShow = () => {
        if (win.document.visibilityState !== 'hidden') report('resumed');
      };
      win.document.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onHide);
      win.addEventListener('pageshow', onShow);
      return () => {
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onHide);
        win.removeEventListener('pageshow', onShow);
      };
    },
  };
}
