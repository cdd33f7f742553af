import type { PreferenceUtils } from '../preference/PreferenceUtils';
import type { OverlayStatus, ToastAlignment } from '../toast/Overlay';

/** The preference store a controller was given: typed reads from memory, writes to the platform's store. */
export type Preferences = Pick<
  PreferenceUtils,
  'saveBool' | 'saveInteger' | 'saveDouble' | 'saveString' | 'getBool' | 'getInteger' | 'getDouble' | 'getString'
>;

/** The toast, loading and dialog overlay a controller was given (the app's `Overlay`). */
export interface Toasts {
  showToast(message: string, alignment?: ToastAlignment): void;
  /** Shows the loading indicator; the id closes it. */
  showLoading(message: string): number;
  closeLoading(id: number): void;
  /** Records an open dialog so that `dismiss` can close it; the returned function forgets it. */
  registerDialog(close: () => void, tag?: string): () => void;
  dismiss(status?: OverlayStatus, tag?: string): void;
}

/** What every controller of the app may be given: its preferences and the toasts. */
export interface BaseServices {
  readonly preferences: Preferences;
  readonly toasts: Toasts;
}
