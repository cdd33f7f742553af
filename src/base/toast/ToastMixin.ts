import type { Constructor } from '../mixin';
import { overlay, type OverlayStatus, type ToastAlignment } from './Overlay';

/** Short messages and the closing of the loading overlay, for controllers and a few pages. */
export function ToastMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithToast extends Base {
    /** Shows the message for 2 s, at the bottom centre unless told otherwise. Returns at once. */
    showToast(message: string, { alignment = 'bottom' }: { alignment?: ToastAlignment } = {}): void {
      overlay.showToast(message, alignment);
    }

    /** Closes the loading indicator, or else the topmost dialog; see `Overlay.dismiss`. */
    dismissLoading({ status, tag }: { status?: OverlayStatus; tag?: string } = {}): void {
      overlay.dismiss(status, tag);
    }
  }
  return WithToast;
}
