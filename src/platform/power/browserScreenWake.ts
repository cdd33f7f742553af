import type { LogWrite } from '../log/LogWrite';
import type { ScreenWake } from './ScreenWake';

/** The Screen Wake Lock API where present; the browser drops a lock itself when the page is hidden. */
export function createBrowserScreenWake(log: LogWrite, nav: Navigator = navigator): ScreenWake {
  return {
    async keepAwake() {
      if (!('wakeLock' in nav)) return null;
      try {
        const sentinel = await nav.wakeLock.request('screen');
        return { release: () => (sentinel.released ? Promise.resolve() : sentinel.release()) };
      } catch (e) {
        // Refused (hidden page, battery saver, no permission): playback goes on without it.
        log(`Screen wake lock refused: ${String(e)}`);
        return null;
      }
    },
  };
}
