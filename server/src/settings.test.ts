/*
 * Checks how environment variables turn into settings: defaults, units, the provider key and
 * refused values. Each case passes its own object, so the real environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('keeps the defaults without variables', () => {
    // The default key is drawn once, when the module loads, so both sides hold the same one.
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
  });

  it('reads each variable in its unit', () => {
    const env = {
      TAMVIK_STAND_IN_CODE_TRIES: '3',
      TAMVIK_STAND_IN_CODE_INTERVAL_S: '5',
      TAMVIK_STAND_IN_PASSWORD_LOCK_S: '60',
      TAMVIK_STAND_IN_SESSION_DAYS: '1',
    };
    expect(settingsFromEnv(env)).toEqual({
      ...DEFAULT_SETTINGS,
      codeTries: 3,
      codeIntervalMs: 5000,
      passwordLockMs: 60_000,
      sessionLifetimeMs: 86_400_000,
    });
  });

  it('reads the red packets\' lifetime in seconds and the provider key as it stands', () => {
    const key = 'k'.repeat(16);
    expect(settingsFromEnv({ TAMVIK_STAND_IN_RED_PACKET_LIFETIME_S: '90', TAMVIK_STAND_IN_PAY_KEY: key })).toMatchObject({ redPacketLifetimeMs: 90_000, payKey: key });
  });

  it('refuses a short provider key without showing it', () => {
    // The negative lookahead fails the match if the key appears anywhere in the message; the rest
    // requires the variable's name.
    expect(() => settingsFromEnv({ TAMVIK_STAND_IN_PAY_KEY: 'secret-short' })).toThrow(/^(?!.*secret-short).*TAMVIK_STAND_IN_PAY_KEY/);
  });

  it.each(['0', '-1', '1.5', 'ten'])('refuses %j', (text) => {
    expect(() => settingsFromEnv({ TAMVIK_STAND_IN_PASSWORD_TRIES: text })).toThrow('TAMVIK_STAND_IN_PASSWORD_TRIES');
  });
});
