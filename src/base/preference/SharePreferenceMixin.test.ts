/*
 * Checks typed preferences through the mixin's accessors and, for results and errors of saving,
 * directly on PreferenceUtils. A fake store stands below both and outlives each simulated restart,
 * so a test can tell what was only in memory from what was really written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import type { Preferences } from '../services/BaseServices';
import { WithServices } from '../services/WithServices';
import { PreferenceUtils } from './PreferenceUtils';
import { SharePreferenceMixin } from './SharePreferenceMixin';

/**
 * The mixin needs a base that holds services; preferences are the only one given here.
 */
class Prefs extends SharePreferenceMixin(WithServices<{ readonly preferences: Preferences }>) {}

describe('preferences', () => {
  let store: FakeKeyValueStore;
  let utils: PreferenceUtils;
  let prefs: Prefs;

  /** A start of the app: a new preference object loaded from the store, and an object over it. */
  async function start(): Promise<void> {
    // A new object starts with no values in memory, so after this only what the store loads can be
    // read.
    utils = new PreferenceUtils();
    await utils.initSharedPreferences(store);
    prefs = new Prefs({ preferences: utils });
  }

  beforeEach(async () => {
    store = new FakeKeyValueStore();
    await start();
  });

  it.each([
    ['getString', () => prefs.getString('k'), ''],
    ['getBool', () => prefs.getBool('k'), false],
    ['getBoolDefault', () => prefs.getBoolDefault('k', true), true],
    ['getDouble without default', () => prefs.getDouble('k'), 0.0],
    ['getDouble with -1.0', () => prefs.getDouble('k', -1.0), -1.0],
    ['getInt', () => prefs.getInt('k', 7), 7],
  ])('%s of an unset key gives its default', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Nothing is awaited between the saves and the reads: the in-memory map is set before the
  // store's write is called.
  it('reads a value back at once, before the platform write completes', () => {
    prefs.saveString('user_token', 'abc');
    prefs.saveDouble('x', 12.5);
    prefs.saveInt('n', 3);
    prefs.saveBool('b', true);
    expect([prefs.getString('user_token'), prefs.getDouble('x'), prefs.getInt('n', 0), prefs.getBool('b')]).toEqual([
      'abc',
      12.5,
      3,
      true,
    ]);
  });

  it('keeps the value in memory when the platform write fails, and loses it after a restart', async () => {
    // The failed write does not undo the value in memory, so it reads as dark until the restart,
    // then as the empty default.
    store.failWrites = true;
    prefs.saveString('theme', 'dark');
    expect(prefs.getString('theme')).toBe('dark');
    await start();
    expect(prefs.getString('theme')).toBe('');
  });

  it('persists values with their kind across a restart', async () => {
    // Both values are the number 3, so only the stored kind tells them apart: count, written as an
    // integer, gives -1 when read as a double.
    prefs.saveDouble('pos', 3);
    prefs.saveInt('count', 3);
    await start();
    expect(prefs.getDouble('pos', -1)).toBe(3);
    // A key read with another kind than it was written with gives the default.
    expect(prefs.getDouble('count', -1)).toBe(-1);
    expect(prefs.getInt('count', 0)).toBe(3);
  });

  it('reports the store success flag to the direct caller', async () => {
    await expect(utils.saveBool('a', true)).resolves.toBe(true);
    store.failWrites = true;
    await expect(utils.saveBool('a', false)).resolves.toBe(false);
  });

  it('refuses use before start-up loaded the store', () => {
    // This object was never given a store, so the first read throws instead of returning a
    // default.
    prefs = new Prefs({ preferences: new PreferenceUtils() });
    expect(() => prefs.getString('k')).toThrow(/before start-up/);
  });

  it('refuses a non-integer integer', () => {
    // The check throws before any promise exists, so the call is wrapped in a function rather than
    // awaited as a rejection.
    expect(() => utils.saveInteger('n', 1.5)).toThrow(TypeError);
  });
});
