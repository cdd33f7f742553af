import { randomBytes } from 'node:crypto';

/**
 * The account and money rules' limits, and the payment provider's key. Each has a default and
 * an environment variable that overrides it; tests pass their own to `buildServer` directly.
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
  /** Milliseconds a red packet can be grabbed; then the rest goes back to its sender. */
  redPacketLifetimeMs: number;
  /**
   * The key the stand-in's payment provider and the server share: it signs the payment
   * parameters and the provider's notices. Never logged. By default drawn at each start.
   */
  payKey: string;
}

type NumberSetting = Exclude<keyof Settings, 'payKey'>;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  codeTries: 5,
  codeIntervalMs: 60_000,
  codeLifetimeMs: 10 * MINUTE,
  passwordTries: 10,
  passwordLockMs: 15 * MINUTE,
  sessionLifetimeMs: 30 * DAY,
  redPacketLifetimeMs: DAY,
  payKey: randomBytes(32).toString('hex'),
};

export const PAY_KEY_VARIABLE = 'TAMVIK_STAND_IN_PAY_KEY';
/** A shorter key is refused: it could be guessed. */
const PAY_KEY_MIN = 16;

/** The environment variable of each setting, and the unit its number is written in. */
export const SETTING_VARIABLES: Readonly<Record<NumberSetting, readonly [name: string, unitMs: number]>> = {
  codeTries: ['TAMVIK_STAND_IN_CODE_TRIES', 1],
  codeIntervalMs: ['TAMVIK_STAND_IN_CODE_INTERVAL_S', 1000],
  codeLifetimeMs: ['TAMVIK_STAND_IN_CODE_LIFETIME_S', 1000],
  passwordTries: ['TAMVIK_STAND_IN_PASSWORD_TRIES', 1],
  passwordLockMs: ['TAMVIK_STAND_IN_PASSWORD_LOCK_S', 1000],
  sessionLifetimeMs: ['TAMVIK_STAND_IN_SESSION_DAYS', DAY],
  redPacketLifetimeMs: ['TAMVIK_STAND_IN_RED_PACKET_LIFETIME_S', 1000],
};

/** The defaults with whatever the environment sets; a malformed value stops start-up. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(SETTING_VARIABLES) as NumberSetting[]) {
    const [name, unit] = SETTING_VARIABLES[key];
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name}: not a whole number above 0: ${text}`);
    settings[key] = Number(text) * unit;
  }
  const key = env[PAY_KEY_VARIABLE];
  if (key !== undefined && key !== '') {
    // The value itself is never part of the message.
    if (key.length < PAY_KEY_MIN) throw new Error(`${PAY_KEY_VARIABLE}: shorter than ${PAY_KEY_MIN} characters`);
    settings.payKey = key;
  }
  return settings;
}
