import type { Overlay } from '../../../base/toast/Overlay';

/** Every message the overlay is asked to show from now on, in order (the overlay keeps only the current one). */
export function recordToasts(overlay: Overlay): string[] {
  const shown: string[] = [];
  const show = overlay.showToast.bind(overlay);
  overlay.showToast = (message, alignment) => {
    shown.push(message);
    show(message, alignment);
  };
  return shown;
}
