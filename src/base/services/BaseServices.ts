import type { PreferenceUtils } from '../preference/PreferenceUtils';
import type { OverlayStatus, ToastAlignment } from '../toast/Overlay';

/** The preference store a controller was given: typed reads from memory, writes to the platform's store. */
export type Preferences = Pick<
  PreferenceUtils,
  'saveBool' | 'saveInteger' | 'saveDouble' | 'saveString' | 'getBool' | 'getInteger' | 'getDouble' | 'getString'
>;

/** The toast and dialog overlay a controller was given (the app's `Overlay`). */
export interface Toasts {
  showToast(message: string, alignment?: ToastAlignment): void;
  dismiss(status?: OverlayStatus, tag?: string): void;
}

/** What every controller of the app may be given: its preferences and the toasts. */
export interface BaseServices {
  readonly preferences: Preferences;
  readonly toasts: Toasts;
}
