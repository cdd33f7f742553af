import type { Constructor } from '../mixin';
import { PreferenceUtils } from './PreferenceUtils';

const prefs = () => PreferenceUtils.instance;

/**
 * Typed preference reads and writes for controllers and views. Writes return at once: they
 * start the store's write and neither wait for it nor report its result.
 */
export function SharePreferenceMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithPreferences extends Base {
    saveBool(key: string, value: boolean): void {
      void prefs().saveBool(key, value);
    }
    saveInt(key: string, value: number): void {
      void prefs().saveInteger(key, value);
    }
    saveDouble(key: string, value: number): void {
      void prefs().saveDouble(key, value);
    }
    saveString(key: string, value: string): void {
      void prefs().saveString(key, value);
    }
    getBool(key: string): boolean {
      return prefs().getBool(key, false);
    }
    getBoolDefault(key: string, defaultValue: boolean): boolean {
      return prefs().getBool(key, defaultValue);
    }
    getInt(key: string, defaultValue: number): number {
      return prefs().getInteger(key, defaultValue);
    }
    getDouble(key: string, defaultValue = 0.0): number {
      return prefs().getDouble(key, defaultValue);
    }
    getString(key: string): string {
      return prefs().getString(key);
    }
  }
  return WithPreferences;
}

/** The preference keys of sign-in and start-up. */
export const PrefKeys = {
  consent: 'uapp_flog',
  userToken: 'user_token',
  autoLogin: 'auto_login',
  theme: 'theme',
  isLogout: 'is_logout',
} as const;
