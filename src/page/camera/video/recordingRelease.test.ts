/*
 * Drives a home camera recording through a page's camera session on a fake platform and checks
 * what happens when the camera is taken away. Two helpers build on each other: one starts a
 * session in video mode, the other also records for 3 s of fake time. The cases then release the
 * camera in different ways and compare the exporter's recorded calls with the controller's
 * disposed state. The fake platform is rebuilt before each test, and the helpers read it when
 * called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { FakeCameraController } from '../../../platform/fakes/FakeCamera';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes/fakePlatform';
import { CameraSession } from '../preview/CameraSession';
import type { CameraSessionParts } from '../preview/cameraHost';
import { recordingCamera, until } from '../testing/recording';

let fake: FakePlatform;

// Log output is silenced for the whole run; Vitest calls the returned function after the last
// test, which puts the earlier sink back.
beforeAll(() => {
  const previous = Logger.setSink(() => {});
  return () => void Logger.setSink(previous);
});

beforeEach(async () => {
  // Only the listed timers and Date are faked, so promise callbacks still run by themselves while
  // time moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fake = createFakePlatform();
  fake.cameraDevices.cameras = [
    { id: 'back', label: 'back', facing: 'back' },
    { id: 'front', label: 'front', facing: 'front' },
  ];
});

afterEach(() => {
  vi.useRealTimers();
});


/** The home camera in video mode on a page's camera session, its camera started. */
async function videoOnSession() {
  const s = await recordingCamera(fake);
  s.camera.setShootMode(ShootMode.video);
  const parts: CameraSessionParts = {
    apps: { cameras: fake.cameraDevices.cameras },
    texts: { address: '', isFirstCameraPermission: false },
    location: { startLocationListening: async () => {} },
    account: { refreshUser: async () => {} },
  };
  const session = new CameraSession(s.camera, parts, {
    devices: fake.cameraDevices,
    permissions: { status: async () => 'granted', request: async () => 'granted' },
    isLocationServiceEnabled: async () => true,
    lifecycle: fake.lifecycle,
    orientation: { listen: () => () => {} },
    panel: { show: () => {}, close: () => {} },
    dismissPermission: () => {},
    saveBool: () => {},
    afterFirstFrame: () => {},
  });
  session.attach();
  await session.onNewCameraSelected(parts.apps.cameras[0]);
  const controller = s.camera.cameraController as FakeCameraController;
  // The exporter gets the same controller the tests inspect, so this has to follow the camera
  // selection above.
  s.exporter.camera = controller;
  return { ...s, session, controller };
}

/** The same, recording for 3 s. */
async function recordingOnSession() {
  const r = await videoOnSession();
  r.camera.recordDetection();
  // Matches the 10 ms start delay: advancing less would leave the recording unstarted.
  await vi.advanceTimersByTimeAsync(10);
  await until(() => r.controller.value.isRecordingVideo && r.camera.recorder.hasTicker, 'the recording');
  // 3000 ms is thirty 100 ms ticks, well below the 15300 ms limit, so the recording cannot stop by
  // itself first.
  await vi.advanceTimersByTimeAsync(3000);
  return r;
}

describe('releasing the camera while it records', () => {
  it.each([
    ['the page is hidden', (r: Awaited<ReturnType<typeof recordingOnSession>>) => r.session.didChangeAppLifecycleState('inactive')],
    ['the camera is switched', (r: Awaited<ReturnType<typeof recordingOnSession>>) => r.session.onNewCameraSelected(fake.cameraDevices.cameras[1])],
    ['the mode leaves video', (r: Awaited<ReturnType<typeof recordingOnSession>>) => {
      r.session.onShootModeChanged(ShootMode.video, ShootMode.picture);
      r.camera.setShootMode(ShootMode.picture);
      // The mode change is not awaited, so this case waits for the disposal itself.
      return until(() => r.controller.disposed, 'the release');
    }],
    ['a scanner takes the camera', (r: Awaited<ReturnType<typeof recordingOnSession>>) => r.session.releaseForScanner()],
  ])('when %s stops the recording and hands it to the export before the camera goes', async (_, release) => {
    const r = await recordingOnSession();
    await release(r);
    expect(r.controller.disposed).toBe(true);
    // One exact entry proves a single hand-over, with the full 3000 ms, made while the camera was
    // still held.
    expect(r.exporter.calls.map((c) => [c.milliseconds, c.cameraReleased])).toEqual([[3000, false]]);
    // A timer count of 0 shows that no ticker outlives the release.
    expect([r.camera.isRecording, r.camera.useRecordQuarterTurns, r.camera.recordTimeText, vi.getTimerCount()]).toEqual([false, false, '', 0]);
  });

  it('while a stop is under way (the camera still reports recording) waits for its hand-over, which happens once', async () => {
    let open = () => {};
    // The promise executor runs at once, so open already holds the resolver here, and the stop
    // stays pending until it is called.
    fake.cameraDevices.config.stopGate = new Promise<void>((resolve) => (open = resolve));
    const r = await recordingOnSession();
    r.camera.recordDetectionCancel();
    r.camera.recordDetectionCancel();
    // Not awaited yet: the release waits for the gated stop, so awaiting it before open() would
    // hang.
    const released = r.session.didChangeAppLifecycleState('inactive');
    await until(() => !r.camera.isRecording, 'the second press');
    // The page no longer counts as recording but the controller still does, and the release must
    // not dispose it in between.
    expect([r.controller.value.isRecordingVideo, r.controller.disposed]).toEqual([true, false]);
    open();
    await released;
    expect(r.exporter.calls.map((c) => [c.milliseconds, c.cameraReleased])).toEqual([[3000, false]]);
    expect(r.controller.disposed).toBe(true);
  });

  it('cancels a start that is only pressed, and records nothing', async () => {
    const r = await videoOnSession();
    r.camera.recordDetection();
    await r.session.didChangeAppLifecycleState('inactive');
    // 100 ms is well past the 10 ms start delay, so a start left pending would fire and show up
    // below.
    await vi.advanceTimersByTimeAsync(100);
    expect([r.controller.disposed, r.camera.isRecording, r.captured, r.exporter.calls]).toEqual([true, false, [], []]);
  });
});
