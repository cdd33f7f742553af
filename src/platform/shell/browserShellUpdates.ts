/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { ShellUpdates } from './ShellUpdates';

/** How long registration may wait for an idle moment after the page has loaded (ms). */
const IDLE_TIMEOUT_MS = 3000;

/** Runs `work` once the page has loaded and the browser is idle, so the shell's downloads do not slow the start. */
function whenSettled(work: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(work, 0));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** The service worker built by vite-plugin-pwa (Workbox); without service workers it does nothing. */
export function createBrowserShellUpdates(): ShellUpdates {
  let update: ((reloadPage?: boolean) => Promise<void>) | undefined;
  let registered = false;
  return {
    register(listener) {
      if (registered || !('serviceWorker' in navigator)) return;
      registered = true;
      whenSettled(() => {
        update = registerSW({
          immediate: true,
          onNeedRefresh: () => listener.onUpdateWaiting(),
          onRegisterError: (error: unknown) => listener.onError(error),
        });
      });
    },
    // Tells the waiting worker to take over; the page reloads once it controls the page.
    activate: () => update?.(true) ?? Promise.resolve(),
  };
}
