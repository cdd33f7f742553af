import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { PreferenceUtils } from '../../base/preference/PreferenceUtils';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { FakeStatistics } from '../../platform/fakes/FakeSdks';
import type { UserProvider } from '../../provider/UserProvider';
import { setAppNavigator } from '../../route/appNavigator';
import type { Navigator } from '../../route/Navigator';
import { CONSENT_DELAY, INIT_DELAY, SplashProvider } from './SplashProvider';
import type { SplashStartup } from './SplashStartup';

/** What the splash did, in order. */
let steps: string[];
/** How often the splash asked for the camera ahead. */
let prewarms: number;

function fakeUser(): UserProvider {
  return {
    init: async () => void steps.push('init'),
    initXUpdate: () => void steps.push('initXUpdate'),
  } as unknown as UserProvider;
}

function startup(user: UserProvider | null): SplashStartup {
  return {
    statistics: new FakeStatistics(),
    registerAppControllers: async () => {
      steps.push('register');
      return user;
    },
    prewarmCamera: () => void prewarms++,
  };
}

async function splash(consented: boolean, user: UserProvider | null): Promise<SplashProvider> {
  const store = new FakeKeyValueStore();
  if (consented) store.values.set('uapp_flog', { kind: 'bool', value: true });
  PreferenceUtils.resetForTest();
  await PreferenceUtils.instance.initSharedPreferences(store);
  const provider = new SplashProvider(startup(user));
  provider.onInit();
  return provider;
}

let previousSink: ReturnType<typeof Logger.setSink>;

beforeEach(() => {
  steps = [];
  prewarms = 0;
  previousSink = Logger.setSink(() => {});
  vi.useFakeTimers();
  setAppNavigator({ replaceAll: async (route: string) => void steps.push(`replaceAll ${route}`) } as unknown as Navigator);
});

afterEach(() => {
  vi.useRealTimers();
  setAppNavigator(undefined);
  Logger.setSink(previousSink);
});

describe('SplashProvider start-up', () => {
  it.each([
    ['just before the consent wait ends', CONSENT_DELAY - 1, []],
    ['at the end of the consent wait', CONSENT_DELAY, ['register']],
    ['just before the session wait ends', CONSENT_DELAY + INIT_DELAY - 1, ['register']],
    ['after both waits', CONSENT_DELAY + INIT_DELAY, ['register', 'init', 'initXUpdate', 'replaceAll /home']],
  ])('for a user who consented earlier, %s', async (_case, elapsed, expected) => {
    await splash(true, fakeUser());
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(steps).toEqual(expected);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('consented earlier %s: opens the camera ahead %i time(s), at once', async (consented, times) => {
    await splash(consented, fakeUser());
    expect(prewarms).toBe(times);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY + INIT_DELAY);
    expect(prewarms).toBe(times);
  });

  it('goes no further when the start-up could not open its storage', async () => {
    await splash(true, null);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY + INIT_DELAY + 1000);
    expect(steps).toEqual(['register']);
  });

  it('asks for consent first, and starts the session only when it is given', async () => {
    const provider = await splash(false, fakeUser());
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY);
    expect([provider.consentVisible, steps]).toEqual([true, []]);
    provider.accept();
    await vi.advanceTimersByTimeAsync(INIT_DELAY);
    expect(steps).toEqual(['register', 'init', 'initXUpdate', 'replaceAll /home']);
    expect(PreferenceUtils.instance.getBool('uapp_flog', false)).toBe(true);
  });
});
