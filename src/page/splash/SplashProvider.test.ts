/*
 * Checks the order and timing of SplashProvider's start-up on a fake clock. The fakes append
 * labels to one shared list, so a single comparison shows what ran and in which order; camera
 * prewarming is counted apart from it. splash seeds a key-value store, builds the provider and
 * calls onInit, after which a test moves the clock through the consent and session waits. The list
 * and the counter are reset before each test, since the fakes share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { FakeStatistics } from '../../platform/fakes/FakeSdks';
import { testServices, type TestServices } from '../../provider/testing/services';
import type { SessionCheckOutcome } from '../../provider/user/SessionCheck';
import { CONSENT_DELAY, INIT_DELAY, SplashProvider } from './SplashProvider';
import type { SplashSession, SplashStartup } from './SplashStartup';

/** What the splash did, in order. */
let steps: string[];
/** How often the splash asked for the camera ahead. */
let prewarms: number;
/** The services of the last splash built. */
let services: TestServices;

/** A session whose check of the stored session comes to `outcome`. */
function fakeSession(outcome: SessionCheckOutcome = 'none'): SplashSession {
  return {
    init: async () => void steps.push('init'),
    parts: {
      sessionCheck: {
        restore: async () => {
          steps.push(`check: ${outcome}`);
          return outcome;
        },
      },
      updater: { initXUpdate: () => void steps.push('initXUpdate') },
    },
  };
}

const navigator = {
  replaceAll: async (route: string) => void steps.push(`replaceAll ${route}`),
  push: async (route: string) => void steps.push(`push ${route}`),
  prepare: (route: string) => void steps.push(`prepare ${route}`),
};

/**
 * A null user stands for a start-up that failed to register its controllers. addressRoute is not
 * set, so the provider has no address route to push and the expected lists hold no push step.
 */
function startup(user: SplashSession | null): SplashStartup {
  return {
    statistics: new FakeStatistics(),
    registerAppControllers: async () => {
      steps.push('register');
      return user;
    },
    prewarmCamera: () => void prewarms++,
    afterPreview: { openNow: () => void steps.push('open after-preview') },
  };
}

/**
 * onInit reads uapp_flog at once, so the flag has to be in the store before that call; user_token
 * is read later, in next. The provider comes back with its consent timer still pending.
 */
async function splash(consented: boolean, user: SplashSession | null, token = ''): Promise<SplashProvider> {
  const store = new FakeKeyValueStore();
  if (consented) store.values.set('uapp_flog', { kind: 'bool', value: true });
  if (token) store.values.set('user_token', { kind: 'string', value: token });
  services = await testServices({ store });
  const provider = new SplashProvider(services, { startup: startup(user), navigator });
  provider.onInit();
  return provider;
}

let previousSink: ReturnType<typeof Logger.setSink>;

beforeEach(() => {
  steps = [];
  prewarms = 0;
  previousSink = Logger.setSink(() => {});
  // The fake clock has to be in place before splash runs, or the timeout set in onInit would use
  // real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Logger.setSink(previousSink);
});

describe('SplashProvider start-up', () => {
  // With waits of 300 and 200 ms the cases stop at 299, 300, 499 and 500 ms. Registering and
  // preparing "/home" happen at 300, and the second wait starts only then, so init comes at 500.
  // No token is stored, hence no "open after-preview" step.
  it.each([
    ['just before the consent wait ends', CONSENT_DELAY - 1, []],
    ['at the end of the consent wait', CONSENT_DELAY, ['register', 'prepare /home']],
    ['just before the session wait ends', CONSENT_DELAY + INIT_DELAY - 1, ['register', 'prepare /home']],
    ['after both waits', CONSENT_DELAY + INIT_DELAY, ['register', 'prepare /home', 'init', 'initXUpdate', 'check: none', 'replaceAll /home']],
  ])('for a user who consented earlier, %s', async (_case, elapsed, expected) => {
    await splash(true, fakeSession());
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(steps).toEqual(expected);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('consented earlier %s: opens the camera ahead %i time(s), at once', async (consented, times) => {
    await splash(consented, fakeSession());
    // Checked before the clock moves, because onInit asks for the camera itself and not from its
    // timer; the second check shows that the rest of the start-up adds no further request.
    expect(prewarms).toBe(times);
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY + INIT_DELAY);
    expect(prewarms).toBe(times);
  });

  it('goes no further when the start-up could not open its storage', async () => {
    await splash(true, null);
    // The extra second shows that nothing resumes later: a null session ends the start before
    // "/home" is prepared.
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY + INIT_DELAY + 1000);
    expect(steps).toEqual(['register']);
  });

  it('asks for consent first, and starts the session only when it is given', async () => {
    const provider = await splash(false, fakeSession());
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY);
    expect([provider.consentVisible, steps]).toEqual([true, []]);
    provider.accept();
    // Accepting does not repeat the consent wait, so INIT_DELAY alone is enough. This path never
    // calls restore, which is why the list has no check step, and it saves the flag only after the
    // session has started.
    await vi.advanceTimersByTimeAsync(INIT_DELAY);
    expect(steps).toEqual(['register', 'prepare /home', 'init', 'initXUpdate', 'replaceAll /home']);
    expect(services.preferences.getBool('uapp_flog', false)).toBe(true);
  });

  // The stored token adds "open after-preview" ahead of the check. A refused or unreadable session
  // still leads to "/home"; only "unreachable" holds the navigation back, as a second replaceAll
  // would enter the page again.
  it.each<[SessionCheckOutcome, string[]]>([
    ['confirmed', ['replaceAll /home']],
    ['refused', ['replaceAll /home']],
    ['unreadable', ['replaceAll /home']],
    // The request layer entered "/home" itself when the request got no answer.
    ['unreachable', []],
  ])('checks the stored session before "/home"; a check %s enters it %j', async (outcome, after) => {
    await splash(true, fakeSession(outcome), 'token-1');
    await vi.advanceTimersByTimeAsync(CONSENT_DELAY + INIT_DELAY);
    expect(steps).toEqual(['register', 'prepare /home', 'init', 'initXUpdate', 'open after-preview', `check: ${outcome}`, ...after]);
  });
});
