/** The preference reads and writes the session's parts use (the session controller's own). */
export interface PreferenceAccess {
  getString(key: string): string;
  saveString(key: string, value: string): void;
  getBool(key: string): boolean;
  getBoolDefault(key: string, defaultValue: boolean): boolean;
  saveBool(key: string, value: boolean): void;
  getInt(key: string, defaultValue: number): number;
}
