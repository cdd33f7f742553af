/*
 * Runs the camera and microphone permissions against a fake browser whose site state and
 * getUserMedia answer each test chooses. The fake holds one mutable state that its query reads at
 * call time, so a test can change it while a prompt is open. The spies then show whether the
 * device was asked for and its tracks stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserMediaPermissions, type MediaPermissionsEnv } from './browserMediaPermissions';

const noLog = () => {};

function env(state: PermissionState | 'no api' | 'unknown name', userMedia: () => Promise<MediaStream>) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async (c?: MediaStreamConstraints) => {
    void c;
    const stream = await userMedia();
    return stream;
  });
  // Two ways of not knowing the state: no Permissions API at all, or a query that rejects the
  // name. Both must lead to the same fallback.
  const permissions: MediaPermissionsEnv['permissions'] =
    state === 'no api'
      ? undefined
      : {
          query: async () => {
            if (state === 'unknown name') throw new TypeError('not a permission name');
            return { state: current };
          },
        };
  // Declared after the query that reads it, which works because query runs only once env has
  // returned.
  let current: PermissionState = state === 'no api' || state === 'unknown name' ? 'prompt' : state;
  // Two tracks sharing one spy, so a request that stopped just the first would be noticed by the
  // call count.
  const stream = { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
  return {
    env: { permissions, mediaDevices: { getUserMedia } } as MediaPermissionsEnv,
    getUserMedia,
    stop,
    stream,
    setState: (s: PermissionState) => (current = s),
  };
}

const notAllowed = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

describe('browser camera and microphone permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['no api', 'denied'],
    ['unknown name', 'denied'],
  ] as const)('the site state %s reads %s', async (state, status) => {
    const e = env(state, async () => ({}) as MediaStream);
    expect(await createBrowserMediaPermissions(noLog, e.env).status('camera')).toBe(status);
  });

  it('a page without getUserMedia can never use the camera', async () => {
    // The missing getUserMedia is checked before any state is queried, so both calls end in a
    // lasting refusal.
    const perms = createBrowserMediaPermissions(noLog, { permissions: undefined, mediaDevices: undefined });
    expect([await perms.status('camera'), await perms.request('microphone')]).toEqual(['deniedForever', 'deniedForever']);
  });

  it('a request asks through getUserMedia for that device only and stops the stream at once', async () => {
    // The callback may name e inside its own initialiser because it runs only when the request
    // asks for the device.
    const e = env('prompt', async () => e.stream);
    const perms = createBrowserMediaPermissions(noLog, e.env);
    expect(await perms.request('microphone')).toBe('granted');
    expect(e.getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(e.stop).toHaveBeenCalledTimes(2);
  });

  it('a blocked site is not asked', async () => {
    const e = env('denied', async () => e.stream);
    expect(await createBrowserMediaPermissions(noLog, e.env).request('camera')).toBe('deniedForever');
    expect(e.getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissed (still to be asked)', 'prompt', 'denied'],
    ['blocked in the prompt', 'denied', 'deniedForever'],
  ] as const)('a prompt %s reads the state after it', async (_case, after, status) => {
    // The state is read twice, before asking and after the failure. It changes here before the
    // throw, so the first read sees "prompt" and the second the user's answer.
    const e = env('prompt', async () => {
      e.setState(after);
      throw notAllowed();
    });
    expect(await createBrowserMediaPermissions(noLog, e.env).request('camera')).toBe(status);
  });

  it('without the Permissions API the last answer of this page is the status', async () => {
    const e = env('no api', async () => e.stream);
    const perms = createBrowserMediaPermissions(noLog, e.env);
    await perms.request('camera');
    // The remembered answer is kept per kind: the camera's grant leaves the microphone at the
    // default.
    expect([await perms.status('camera'), await perms.status('microphone')]).toEqual(['granted', 'denied']);
  });
});
