import type { Constructor } from '../mixin';
import type { Toasts } from '../services/BaseServices';
import type { OverlayStatus, ToastAlignment } from './Overlay';

/** Short messages and the closing of the loading overlay, through the toasts the object was given. */
export function ToastMixin<TBase extends Constructor<{ readonly services: { readonly toasts: Toasts } }>>(Base: TBase) {
  abstract class WithToast extends Base {
    /** Shows the message for 2 s, at the bottom centre unless told otherwise. Returns at once. */
    showToast(message: string, { alignment = 'bottom' }: { alignment?: ToastAlignment } = {}): void {
      this.services.toasts.showToast(message, alignment);
    }

    /** Closes the loading indicator, or else the topmost dialog; see `Overlay.dismiss`. */
    dismissLoading({ status, tag }: { status?: OverlayStatus; tag?: string } = {}): void {
      this.services.toasts.dismiss(status, tag);
    }
  }
  return WithToast;
}
