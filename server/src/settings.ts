/**
 * The account rules' limits. Each has a default and an environment variable that overrides it
 * (a whole number); tests pass lower ones to `buildServer` directly.
 */
export interface Settings {
  /** Wrong tries after which a verification code is void. */
  codeTries: number;
  /** Milliseconds between two code requests for one phone and kind. */
  codeIntervalMs: number;
  /** Milliseconds a code stays good. */
  codeLifetimeMs: number;
  /** Wrong passwords after which a phone's password sign-in is locked. */
  passwordTries: number;
  /** Milliseconds the lock lasts. */
  passwordLockMs: number;
  /** Milliseconds a session lasts from sign-in. */
  sessionLifetimeMs: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  codeTries: 5,
  codeIntervalMs: 60_000,
  codeLifetimeMs: 10 * MINUTE,
  passwordTries: 10,
  passwordLockMs: 15 * MINUTE,
  sessionLifetimeMs: 30 * DAY,
};

/** The environment variable of each setting, and the unit its number is written in. */
export const SETTING_VARIABLES: Readonly<Record<keyof Settings, readonly [name: string, unitMs: number]>> = {
  codeTries: ['TAMVIK_STAND_IN_CODE_TRIES', 1],
  codeIntervalMs: ['TAMVIK_STAND_IN_CODE_INTERVAL_S', 1000],
  codeLifetimeMs: ['TAMVIK_STAND_IN_CODE_LIFETIME_S', 1000],
  passwordTries: ['TAMVIK_STAND_IN_PASSWORD_TRIES', 1],
  passwordLockMs: ['TAMVIK_STAND_IN_PASSWORD_LOCK_S', 1000],
  sessionLifetimeMs: ['TAMVIK_STAND_IN_SESSION_DAYS', DAY],
};

/** The defaults with whatever the environment sets; a malformed value stops start-up. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(SETTING_VARIABLES) as Array<keyof Settings>) {
    const [name, unit] = SETTING_VARIABLES[key];
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name}: not a whole number above 0: ${text}`);
    settings[key] = Number(text) * unit;
  }
  return settings;
}
