import type { Constructor } from '../mixin';
import type { Preferences } from '../services/BaseServices';

/**
 * Typed preference reads and writes over the preferences the object was given. Writes return
 * at once: they start the store's write and neither wait for it nor report its result.
 */
export function SharePreferenceMixin<TBase extends Constructor<{ readonly services: { readonly preferences: Preferences } }>>(Base: TBase) {
  abstract class WithPreferences extends Base {
    saveBool(key: string, value: boolean): void {
      void this.services.preferences.saveBool(key, value);
    }
    saveInt(key: string, value: number): void {
      void this.services.preferences.saveInteger(key, value);
    }
    saveDouble(key: string, value: number): void {
      void this.services.preferences.saveDouble(key, value);
    }
    saveString(key: string, value: string): void {
      void this.services.preferences.saveString(key, value);
    }
    getBool(key: string): boolean {
      return this.services.preferences.getBool(key, false);
    }
    getBoolDefault(key: string, defaultValue: boolean): boolean {
      return this.services.preferences.getBool(key, defaultValue);
    }
    getInt(key: string, defaultValue: number): number {
      return this.services.preferences.getInteger(key, defaultValue);
    }
    getDouble(key: string, defaultValue = 0.0): number {
      return this.services.preferences.getDouble(key, defaultValue);
    }
    getString(key: string): string {
      return this.services.preferences.getString(key);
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
