import { reaction } from 'mobx';
import type { Overlay } from '../base/toast/Overlay';

/**
 * What the end-to-end tests read of the toasts (`window.__tamvikToasts`). It exists only in a
 * build with the setting `VITE_TEST_HOOKS` = "true", never in production. A toast shows for 2 s;
 * a test process slowed by a loaded machine can look too late and miss it, so every message
 * shown is logged, and a test takes the message it expects from the log.
 */
export interface ToastLog {
  /** Removes the first logged message equal to `message` and says whether there was one. */
  take(message: string): boolean;
  /** Every message logged and not taken yet, oldest first (for a failure message). */
  pending(): readonly string[];
}

/** Logs every toast the overlay shows, on `target`. */
export function installToastLog(target: { __tamvikToasts?: ToastLog }, overlay: Pick<Overlay, 'toast'>): void {
  const shown: string[] = [];
  reaction(
    () => overlay.toast,
    (toast) => {
      if (toast) shown.push(toast.message);
    },
  );
  target.__tamvikToasts = {
    take(message) {
      const at = shown.indexOf(message);
      if (at < 0) return false;
      shown.splice(at, 1);
      return true;
    },
    pending: () => shown,
  };
}
