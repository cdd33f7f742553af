/*
 * Drives CameraSession through fake devices, permissions, lifecycle and orientation, and checks
 * what it writes into plain host and parts objects. The variables shared by the tests are rebuilt
 * before each one; a test changes them first and then makes its session, which takes the host and
 * parts of that moment. The clock is fake, so frames and delays pass only when a test advances it.
 * Most cases attach the session, let the 16 ms first frame pass, send an event, let pending
 * promises finish and then look at the newest controller and the host flags.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import type { DeviceOrientation } from '../../../const/DeviceOrientation';
import { ShootMode } from '../../../const/ShootMode';
import { CameraErrorCode, CameraException, type CameraController } from '../../../platform/camera/CameraDevice';
import type { CameraDescription } from '../../../platform/camera/CameraList';
import { FakeAppLifecycle } from '../../../platform/fakes/FakeAppLifecycle';
import { FakeCameraDevices, type FakeCameraController } from '../../../platform/fakes/FakeCamera';
import type { CameraHost, CameraSessionParts, SessionPermissionKind, SessionPermissionStatus, SessionPermissions } from './cameraHost';
import { CameraSession, MICROPHONE_PANEL_TEXT, NO_LOCATION_ADDRESS, PERMISSION_TAG, SCANNER_RETURN_DELAY_MS } from './CameraSession';

/**
 * Keeps what a status read gives (`statuses`) apart from what a prompt would answer (`answers`),
 * so a test can have a permission that reads denied but is granted when asked for. `requests` logs
 * the prompts in order; status reads leave no trace there.
 */
class FakePermissions implements SessionPermissions {
  statuses: Record<SessionPermissionKind, SessionPermissionStatus> = { camera: 'granted', microphone: 'granted', location: 'granted' };
  answers: Record<SessionPermissionKind, SessionPermissionStatus> = { camera: 'granted', microphone: 'granted', location: 'granted' };
  readonly requests: SessionPermissionKind[] = [];
  async status(kind: SessionPermissionKind) {
    return this.statuses[kind];
  }
  async request(kind: SessionPermissionKind) {
    this.requests.push(kind);
    // The answer becomes the new status as well as the result, so a read after the prompt agrees
    // with it.
    return (this.statuses[kind] = this.answers[kind]);
  }
}

/**
 * Holds the listeners in a set and calls them synchronously from `emit`, so a test can check the
 * host right after it without waiting.
 */
class FakeOrientation {
  readonly listeners = new Set<(o: DeviceOrientation) => void>();
  listen(listener: (o: DeviceOrientation) => void) {
    this.listeners.add(listener);
    // The remover takes out just this listener; after it has run, `emit` no longer reaches that
    // session.
    return () => this.listeners.delete(listener);
  }
  emit(o: DeviceOrientation) {
    this.listeners.forEach((l) => l(o));
  }
}

const BACK: CameraDescription = { id: 'back', label: 'back', facing: 'back' };
const FRONT: CameraDescription = { id: 'front', label: 'front', facing: 'front' };

/**
 * A host as it stands before any camera: no controller, counted as released, no permission known,
 * and both first-time flags still set. With `isFirstLocation` true a missing location opens no
 * dialog, so tests of the dialog clear it first.
 */
function makeHost(mode: ShootMode = ShootMode.picture) {
  const host = {
    cameraController: null as CameraController | null,
    isControllerDisposed: true,
    hasCameraPermission: false,
    hasMicrophonePermission: false,
    hasLocationPermission: false,
    isFirstMicrophone: true,
    isFirstLocation: true,
    deviceOrientation: 'portraitUp' as DeviceOrientation,
    quarterTurns: 0,
    isScanning: false,
    flashMode: 'off' as const,
    shootMode: mode,
    locationDialogs: 0,
    // Counts through `host` instead of `this`, so the count is right however the function is
    // called.
    showLocationPermissionDialog() {
      host.locationDialogs += 1;
    },
  };
  // `satisfies` checks the shape but keeps the concrete type, which lets tests read
  // `locationDialogs` and set the flags directly.
  return host satisfies CameraHost;
}

/**
 * The default list is a new array at each call, so a session that changes its cameras cannot
 * affect the next test.
 */
function makeParts(cameras: CameraDescription[] = [BACK, FRONT]) {
  const parts = {
    apps: { cameras },
    texts: { address: '', isFirstCameraPermission: true },
    location: {
      starts: 0,
      // Only counts the call; no position or address ever comes from it, so `texts.address`
      // changes only if the session itself writes it.
      async startLocationListening() {
        parts.location.starts += 1;
      },
    },
    account: {
      refreshes: 0,
      async refreshUser() {
        parts.account.refreshes += 1;
      },
    },
  };
  return parts satisfies CameraSessionParts;
}

let devices: FakeCameraDevices;
let permissions: FakePermissions;
let lifecycle: FakeAppLifecycle;
let orientation: FakeOrientation;
let host: ReturnType<typeof makeHost>;
let parts: ReturnType<typeof makeParts>;
let saved: Map<string, boolean>;
let panels: string[];
let dismissals: number;
let locationService: boolean;

/**
 * Takes `host`, `parts` and the fakes as they are now, so a test that replaces one of them must do
 * so before this call. `whenShown` is left undefined by tests that do not care when the page is
 * seen.
 */
function makeSession(whenShown?: (callback: () => void) => void): CameraSession {
  return new CameraSession(host, parts, {
    whenShown,
    devices,
    permissions,
    // Reads the variable at each call, so it follows a change made after the session exists.
    isLocationServiceEnabled: async () => locationService,
    lifecycle,
    orientation,
    panel: {
      show: (tag, text) => panels.push(`show ${tag} ${text}`),
      close: (tag) => panels.push(`close ${tag}`),
    },
    dismissPermission: () => (dismissals += 1),
    saveBool: (key, value) => saved.set(key, value),
    // The first frame is a 16 ms timer on the fake clock, which lets a test stop at 15 ms and see
    // that nothing has been made yet.
    afterFirstFrame: (callback) => setTimeout(callback, 16),
  });
}

/** A session attached to its page with the first frame drawn and the camera made. */
async function started(): Promise<CameraSession> {
  // Returns once the timer has fired and the promises it started have run as far as they can. It
  // does not wait for the camera itself, so a camera held at its gate would still be opening.
  const session = makeSession();
  session.attach();
  await vi.advanceTimersByTimeAsync(16);
  return session;
}

/**
 * Looks up the newest controller at each call. Keep the result in a constant before a switch or a
 * resume if the older camera has to be checked afterwards.
 */
const last = () => devices.last!;
/**
 * Runs pending promise steps and timers already due without moving the clock, so neither a 16 ms
 * frame nor the scanner delay can fire here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeAll(() => {
  Logger.setSink(() => {});
});

beforeEach(() => {
  // Comes before any session is made, since its frame callback and delays must land on the fake
  // clock.
  vi.useFakeTimers();
  devices = new FakeCameraDevices();
  permissions = new FakePermissions();
  lifecycle = new FakeAppLifecycle();
  orientation = new FakeOrientation();
  host = makeHost();
  parts = makeParts();
  saved = new Map();
  panels = [];
  dismissals = 0;
  locationService = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('creating the camera', () => {
  it('after the first frame makes one photo controller without audio for camera 0, starts it and reads its limits', async () => {
    // The limits differ from one another so that a mix-up would show: zoom 1 to 5 and exposure -3
    // to 3 must each arrive in their own session field.
    devices.config = { ...devices.config, zoom: { min: 1, max: 5 }, exposureOffset: { min: -3, max: 3, step: 1 } };
    const session = makeSession();
    session.attach();
    // One millisecond short of the frame: the controller count must still be 0 here and becomes 1
    // with the next step.
    await vi.advanceTimersByTimeAsync(15);
    expect(devices.controllers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(devices.controllers).toHaveLength(1);
    expect(last().description).toBe(BACK);
    // Audio is off although the microphone is granted: a photo camera does not use it.
    expect(last().options).toEqual({ quality: 'max', enableAudio: false });
    expect(last().initializeCalls).toBe(1);
    expect(host.cameraController).toBe(last());
    expect(host).toMatchObject({ isControllerDisposed: false, hasCameraPermission: true, hasMicrophonePermission: true, hasLocationPermission: true });
    expect(session).toMatchObject({ minExposureOffset: -3, maxExposureOffset: 3, minZoom: 1, maxZoom: 5 });
    expect(parts.location.starts).toBe(1);
    expect(session.isReady()).toBe(true);
  });

  it('without the camera permission makes no controller and leaves the prompt to ask', async () => {
    permissions.statuses.camera = 'denied';
    await started();
    expect(devices.controllers).toHaveLength(0);
    expect(host.hasCameraPermission).toBe(false);
    expect(host.cameraController).toBeNull();
  });

  // Columns: location status, whether the location service is on, whether the bar was never
  // closed, and the dialogs expected. The last row shows that a granted permission is not enough:
  // with the service off, `hasLocationPermission` stays false.
  it.each([
    ['the permission missing, bar never closed', 'denied', true, true, 0],
    ['the permission missing, bar closed before', 'denied', true, false, 1],
    ['the service off, bar closed before', 'granted', false, false, 1],
  ] as const)('without location (%s) shows "未授权位置" and the dialog only once the bar was closed', async (_case, status, service, isFirstLocation, dialogs) => {
    permissions.statuses.location = status;
    locationService = service;
    host.isFirstLocation = isFirstLocation;
    await started();
    expect(parts.texts.address).toBe(NO_LOCATION_ADDRESS);
    expect(host.hasLocationPermission).toBe(false);
    expect(host.locationDialogs).toBe(dialogs);
    expect(parts.location.starts).toBe(0);
    // The camera is made all the same.
    expect(devices.controllers).toHaveLength(1);
  });

  // The answer decides the audio of the camera being made: granted gives `enableAudio` true,
  // denied gives false, and a camera is made in both cases.
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('in video mode asks for a never-asked microphone once (answer %s) and gives audio exactly then', async (answer, audio) => {
    host = makeHost(ShootMode.video);
    permissions.statuses.microphone = 'denied';
    permissions.answers.microphone = answer;
    const session = await started();

    expect(permissions.requests).toEqual(['microphone']);
    // The order matters: the explaining panel opens and is closed again by the session, and
    // nothing else touches the panels.
    expect(panels).toEqual([`show ${PERMISSION_TAG} ${MICROPHONE_PANEL_TEXT}`, `close ${PERMISSION_TAG}`]);
    expect(saved.get('isFirstMicrophone')).toBe(false);
    expect(host.isFirstMicrophone).toBe(false);
    expect(host.hasMicrophonePermission).toBe(audio);
    expect(last().options).toEqual({ quality: 'veryHigh', enableAudio: audio });

    // Puts the status back to denied, which in the granted row undoes the answer. The cleared
    // `isFirstMicrophone` is then all that prevents a second prompt, so the count stays 1 and the
    // new camera gets no audio.
    permissions.statuses.microphone = 'denied';
    await session.onNewCameraSelected(BACK);
    expect(permissions.requests).toHaveLength(1);
    expect(last().options.enableAudio).toBe(false);
  });

  // The last column is a function because the table is built before any test runs, when `host` and
  // `permissions` have no value yet.
  it.each([
    ['the location dialog', ShootMode.picture, () => host.locationDialogs],
    ['the microphone prompt', ShootMode.video, () => permissions.requests.length],
  ] as const)('a page built ahead opens its camera at once but holds %s until it shows', async (_case, mode, asked) => {
    host = makeHost(mode);
    host.isFirstLocation = false;
    permissions.statuses.location = 'denied';
    permissions.statuses.microphone = 'denied';
    let show: () => void = () => {};
    // Keeps the session's callback instead of running it, so the page counts as unseen until the
    // test calls `show`.
    const session = makeSession((callback) => (show = callback));
    session.attach();
    await vi.advanceTimersByTimeAsync(16);
    expect([asked(), panels]).toEqual([0, []]);
    // In photo mode the camera does not wait for the dialog; the video camera waits for its microphone answer.
    expect(devices.controllers).toHaveLength(mode === ShootMode.picture ? 1 : 0);
    // Lets the held question through. In video mode the camera follows from its answer; in photo
    // mode the camera made earlier stays the only one, so both rows end with one controller.
    show();
    await settle();
    expect(asked()).toBe(1);
    expect(devices.controllers).toHaveLength(1);
  });

  it('counts the preview as played one frame after the page that plays it is seen', async () => {
    let show: () => void = () => {};
    const session = makeSession((callback) => (show = callback));
    session.markPreviewPlayed();
    // Far more than one frame passes, yet the preview does not count as played: time alone is not
    // enough while the page is unseen.
    await vi.advanceTimersByTimeAsync(100);
    expect(session.previewPlayed).toBe(false);
    show();
    // Still false, because being seen only starts the wait for the next frame, 16 ms later.
    expect(session.previewPlayed).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(session.previewPlayed).toBe(true);
  });

  it('in video mode with the microphone granted records audio without asking', async () => {
    host = makeHost(ShootMode.video);
    await started();
    expect(permissions.requests).toEqual([]);
    expect(last().options).toEqual({ quality: 'veryHigh', enableAudio: true });
  });

  it('in the photo path starts the controller only if the camera permission still reads granted', async () => {
    const session = makeSession();
    let reads = 0;
    // Counts camera reads only, since `&&` stops before `++reads` for the other kinds. The first
    // read gives 1 > 1, false, so granted; the second gives 2 > 1, true, so denied. The controller
    // is therefore made and stored but never started.
    permissions.status = async (kind) => (kind === 'camera' && ++reads > 1 ? 'denied' : 'granted');
    await session.onNewCameraSelected(BACK);
    expect(host.cameraController).toBe(last());
    expect(last().initializeCalls).toBe(0);
    expect(host.isControllerDisposed).toBe(true);
  });

  it('releases the controller in use before it stores the next, which is stored before it is started', async () => {
    const session = await started();
    const first = last();
    // A promise's executor runs at once, so `open` is set before it is used. Until it is called,
    // the new camera's start stays pending.
    let open!: () => void;
    devices.config = { ...devices.config, initGate: new Promise((resolve) => (open = resolve)) };
    const creating = session.onNewCameraSelected(FRONT);
    // Runs up to the held start, the one moment when the new controller is already stored but the
    // host still counts the camera as released. The gate must stay shut in between, or the preview
    // would use a camera that has not started.
    await settle();

    expect(first.disposed).toBe(true);
    expect(host.cameraController).toBe(last());
    expect(last()).not.toBe(first);
    expect(host.isControllerDisposed).toBe(true);
    expect(session.isReady()).toBe(false);
    open();
    await creating;
    expect(host.isControllerDisposed).toBe(false);
  });

  it('lets a camera replaced while it was opening leave the fields to the one that replaced it', async () => {
    const session = makeSession();
    // The clock never reaches 16 ms in this test, so the first-frame set-up stays out of it and
    // the two calls below make the only cameras.
    session.attach();
    let open!: () => void;
    devices.config = { ...devices.config, initGate: new Promise((resolve) => (open = resolve)) };
    const slow = session.onNewCameraSelected(BACK);
    await settle();
    const stale = last();
    // Removes the gate for the next camera alone; the first one is already waiting on it, so FRONT
    // finishes opening while BACK still hangs.
    devices.config = { ...devices.config, initGate: undefined };
    await session.onNewCameraSelected(FRONT);
    expect(host.isControllerDisposed).toBe(false);

    // The late camera finishes after its replacement. It has to be released without touching the
    // host: marking the camera released, or storing itself, would break the one now running.
    open();
    await slow;
    expect(stale.disposed).toBe(true);
    expect(host.cameraController).toBe(last());
    expect(host.isControllerDisposed).toBe(false);
    // A camera that was replaced is no failure, so it must not take down permission entries
    // either.
    expect(dismissals).toBe(0);
  });

  it('lists the cameras again when start-up found none, and opens the first', async () => {
    // Replaced before `started`, which builds the session from the current `parts`.
    parts = makeParts([]);
    devices.cameras = [FRONT];
    await started();
    expect(parts.apps.cameras).toEqual([FRONT]);
    expect(last().description).toBe(FRONT);
  });

  it('reads the three permissions and lists the cameras together, before any read has answered', async () => {
    parts = makeParts([]);
    devices.cameras = [BACK];
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    // Each read stays pending until the test answers it. Had the session waited for one read
    // before starting the next, only the first kind would be in `asked`.
    permissions.status = (kind) =>
      new Promise((resolve) => {
        asked.push(kind);
        answers.push(() => resolve('granted'));
      });
    // Bound to `devices`, because the original method would lose its `this` once it is called as a
    // plain function from the replacement below.
    const list = devices.list.bind(devices);
    devices.list = async () => {
      asked.push('list');
      return list();
    };
    const session = makeSession();
    const created = session.onNewCameraSelected(undefined);
    await settle();
    // Sorted because the order of asking is no rule; what counts is that all four have begun.
    expect(asked.sort()).toEqual(['camera', 'list', 'location', 'microphone']);
    // `splice(0)` empties the queue as it hands the answers over, so the second round below
    // resolves just the reads added since.
    answers.splice(0).forEach((answer) => answer());
    // The photo path reads the camera permission once more beside making the controller.
    await settle();
    answers.splice(0).forEach((answer) => answer());
    await created;
    expect(last().description).toBe(BACK);
    expect(last().initializeCalls).toBe(1);
  });

  it('keeps no camera list read while the camera is refused (the browser gives it without ids)', async () => {
    parts = makeParts([]);
    // There is an entry to be read, so the empty list expected below means that it was not kept,
    // and not that none was found.
    devices.cameras = [{ id: '', label: '', facing: 'back' }];
    permissions.statuses.camera = 'denied';
    await started();
    expect(parts.apps.cameras).toEqual([]);
  });

  it('re-reads a camera list that the browser gave without ids once a camera runs', async () => {
    parts = makeParts([{ id: '', label: '', facing: 'unknown' }]);
    devices.cameras = [BACK, FRONT];
    await started();
    expect(parts.apps.cameras).toEqual([BACK, FRONT]);
  });
});

describe('camera errors while starting', () => {
  // The second column is the first-time flag afterwards. Only a permission error clears it; a
  // camera that cannot be read says nothing about the user's answer, so the flag stays true.
  it.each([
    [CameraErrorCode.permission, false],
    [CameraErrorCode.notReadable, true],
  ])('%s: the camera counts as released and the "Permission" entries go', async (code, firstCameraPermission) => {
    devices.config = { ...devices.config, initError: new CameraException(code, 'refused') };
    const session = await started();
    expect(host.isControllerDisposed).toBe(true);
    expect(dismissals).toBe(1);
    expect(parts.texts.isFirstCameraPermission).toBe(firstCameraPermission);
    // `undefined` means the key was never saved: the unreadable camera must leave the stored
    // preference alone as well.
    expect(saved.get('isFirstCameraPermission')).toBe(firstCameraPermission ? undefined : false);
    expect(session.isReady()).toBe(false);
  });

  it('lets an error that is not the camera\'s reach the caller', async () => {
    const session = makeSession();
    // A gate that rejects makes the start fail with something other than a CameraException.
    // Swallowing it along with the camera errors would hide a programming error.
    devices.config = { ...devices.config, initGate: Promise.reject(new TypeError('bug')) };
    await expect(session.onNewCameraSelected(BACK)).rejects.toThrow('bug');
  });
});

describe('leaving and returning to the app', () => {
  it('releases the camera when inactive and makes a new one for the same camera on resume', async () => {
    const session = await started();
    // Moves off camera 0, so the resume below can show that it reopens the current camera and not
    // simply the first.
    session.switchCameras();
    await settle();
    const front = last();
    expect(front.description).toBe(FRONT);

    lifecycle.emit('inactive');
    await settle();
    expect(front.disposed).toBe(true);
    expect(host.isControllerDisposed).toBe(true);
    // The two are BACK from the start and FRONT from the switch; going inactive releases a camera
    // and makes none.
    expect(devices.controllers).toHaveLength(2);

    lifecycle.emit('resumed');
    // Checked before settling: the dismissal happens within the resume event itself, ahead of the
    // new camera.
    expect(dismissals).toBe(1);
    await settle();
    expect(devices.controllers).toHaveLength(3);
    expect(last().description).toBe(FRONT);
    expect(host.isControllerDisposed).toBe(false);
  });

  it('without a started camera does nothing when inactive and makes camera 0 on resume', async () => {
    // With the permission denied no controller exists, so the inactive event has nothing to
    // release, and the resume has no earlier camera to go back to.
    permissions.statuses.camera = 'denied';
    await started();
    lifecycle.emit('inactive');
    await settle();
    expect(devices.controllers).toHaveLength(0);

    // Changed while the app is away, as in the system settings; the resume has to read the
    // permission again to notice it.
    permissions.statuses.camera = 'granted';
    lifecycle.emit('resumed');
    await settle();
    expect(dismissals).toBe(1);
    expect(last().description).toBe(BACK);
    expect(host.hasCameraPermission).toBe(true);
  });

  it('stops following the lifecycle and the orientation once the page is gone', async () => {
    const session = makeSession();
    const detach = session.attach();
    await vi.advanceTimersByTimeAsync(16);
    // Both events below would leave a mark if they were still heard: the camera would be released,
    // and landscapeLeft would set 3 quarter turns instead of leaving 0.
    detach();
    lifecycle.emit('inactive');
    orientation.emit('landscapeLeft');
    await settle();
    expect(last().disposed).toBe(false);
    expect(host.quarterTurns).toBe(0);
    expect(lifecycle.open).toBe(0);
  });
});

describe('under a page with a camera of its own', () => {
  it('releases the camera, ignores the lifecycle while covered, and makes the same camera again on top', async () => {
    const session = await started();
    session.switchCameras();
    await settle();
    const front = last();
    // Waits for the release, since the covering page can open its own camera only after this one
    // is let go.
    await session.yieldCamera();
    expect([front.disposed, host.isControllerDisposed]).toEqual([true, true]);

    // A resume would normally dismiss the permission entries and make a third controller. While
    // the camera is yielded the counts stay at 0 and 2, so the session does not compete with the
    // page on top.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    expect(devices.controllers).toHaveLength(2);
    expect(dismissals).toBe(0);

    session.reclaimCamera();
    await settle();
    expect(devices.controllers).toHaveLength(3);
    expect([last().description, last().disposed, host.isControllerDisposed]).toEqual([FRONT, false, false]);
    // Reclaimed once: a second call makes nothing.
    session.reclaimCamera();
    await settle();
    expect(devices.controllers).toHaveLength(3);
  });

  it('lets a set-up under way when it yields leave no camera open', async () => {
    const session = await started();
    // Not awaited, so the yield arrives in the middle of this set-up.
    const made = session.onNewCameraSelected(BACK);
    await session.yieldCamera();
    await made;
    await settle();
    // Looks at all controllers and not just the newest, because the one from the start and any
    // made by the interrupted set-up must both be released.
    expect(devices.controllers.every((c) => c.disposed)).toBe(true);
    expect(host.isControllerDisposed).toBe(true);
  });
});

describe('switching cameras and modes', () => {
  // Columns: the cameras, the index after each switch, and the camera then open. From 0, two
  // cameras give 1, 0, 1, wrapping at the end; a single camera stays at 0.
  it.each([
    [[BACK, FRONT], [1, 0, 1], [FRONT, BACK, FRONT]],
    [[BACK], [0, 0], [BACK, BACK]],
  ])('with %# cameras goes round the list, making the camera again each time', async (cameras, indexes, described) => {
    parts = makeParts(cameras);
    const session = await started();
    for (let i = 0; i < indexes.length; i++) {
      session.switchCameras();
      await settle();
      expect(session.currentCameraIndex).toBe(indexes[i]);
      expect(last().description).toBe(described[i]);
    }
    // One controller from the start plus one for each switch: 3 switches give 4, and the single
    // camera's 2 give 3. Even with nothing to switch to, the session makes the camera again; the
    // preview's double tap is what asks for two or more.
    expect(devices.controllers).toHaveLength(indexes.length + 1);
  });

  // A null quality means that no new controller may appear. Photo, banner and photo frame share
  // one kind of camera, so only a change into or out of video replaces it.
  it.each([
    ['picture to banner keeps the camera', ShootMode.picture, ShootMode.banner, null],
    ['banner to photo frame keeps the camera', ShootMode.banner, ShootMode.photoFrame, null],
    ['picture to video makes a video camera', ShootMode.picture, ShootMode.video, 'veryHigh'],
    ['video to photo frame makes a photo camera', ShootMode.video, ShootMode.photoFrame, 'max'],
  ] as const)('%s', async (_case, from, to, quality) => {
    host = makeHost(from);
    const session = await started();
    const before = devices.controllers.length;
    // The host already carries the new mode when the session is told of the change.
    host.shootMode = to;
    session.onShootModeChanged(from, to);
    await settle();
    if (quality === null) expect(devices.controllers).toHaveLength(before);
    else expect(last().options.quality).toBe(quality);
  });
});

describe('returning from the pages that borrow the camera', () => {
  it('makes the camera again 300 ms after the project cloud album while the scan flag is set', async () => {
    const session = await started();
    const camera = last();
    // Sets the scan flag as it releases the camera; that flag is what later tells the return that
    // the camera has to be made again.
    await session.releaseForScanner();
    expect(camera.disposed).toBe(true);
    expect(host).toMatchObject({ isScanning: true, isControllerDisposed: true });

    session.afterProjectCloud();
    expect(parts.account.refreshes).toBe(1);
    // At 299 ms the camera is still missing and the flag still set; the next millisecond changes
    // both. The user refresh does not wait for the delay.
    await vi.advanceTimersByTimeAsync(SCANNER_RETURN_DELAY_MS - 1);
    expect(devices.controllers).toHaveLength(1);
    expect(host.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.isScanning).toBe(false);
    expect(devices.controllers).toHaveLength(2);
    expect(last().description).toBe(camera.description);
    expect(host.isControllerDisposed).toBe(false);
  });

  it('after a scan that cleared the flag, and from the personal albums, only refreshes the user', async () => {
    const session = await started();
    // No scanner release came before, so the flag is false here and the camera in use must be left
    // alone.
    session.afterProjectCloud();
    session.afterPersonalCloud();
    // Well past the 300 ms return delay, so a camera wrongly scheduled by either call would have
    // been counted below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(parts.account.refreshes).toBe(2);
    expect(devices.controllers).toHaveLength(1);
  });

  it('from the group list clears both flags without making the camera again', async () => {
    const group = { isGroupCameraUsed: true };
    // Built by hand because `makeSession` passes no group camera. Its first frame runs at once, so
    // settling is enough to get the camera made.
    const session = new CameraSession(host, parts, {
      devices,
      permissions,
      isLocationServiceEnabled: async () => true,
      lifecycle,
      orientation,
      panel: { show() {}, close() {} },
      dismissPermission() {},
      saveBool() {},
      afterFirstFrame: (callback) => callback(),
      groupCamera: group,
    });
    session.attach();
    await settle();
    // Set after the camera is running, to show that this return clears the flag but, unlike the
    // project cloud one, schedules no new camera.
    host.isScanning = true;
    session.afterGroupList();
    await vi.advanceTimersByTimeAsync(1000);
    expect(group.isGroupCameraUsed).toBe(false);
    expect(host.isScanning).toBe(false);
    expect(parts.account.refreshes).toBe(1);
    expect(devices.controllers).toHaveLength(1);
  });
});

describe('orientation', () => {
  // The turns depend on the orientation alone; upside-down portrait counts as 0, the same as
  // upright, and not as 2.
  it.each([
    ['landscapeRight', 1],
    ['portraitDown', 0],
    ['landscapeLeft', 3],
    ['portraitUp', 0],
  ] as const)('%s gives %i quarter turns', async (o, turns) => {
    const session = makeSession();
    session.attach();
    // A value none of the rows expects, so a row ending in 0 proves that the session wrote it and
    // did not just leave the starting value.
    host.quarterTurns = 2;
    orientation.emit(o);
    expect(host.deviceOrientation).toBe(o);
    expect(host.quarterTurns).toBe(turns);
  });
});

describe('changes of the camera\'s value', () => {
  it('reset the point, the offset and both display timers', async () => {
    const session = await started();
    const controls = session.controls;
    await controls.setExposureAndFocusPoint({ x: 100, y: 300 }, { width: 360, height: 480 });
    controls.updateExposureOffset(1);
    // One timer hides the focus point and the other the exposure offset. The first-frame timer has
    // already fired and is not in the count.
    expect(vi.getTimerCount()).toBe(2);

    // Reports a change without altering anything in particular: any change of the value is enough
    // to reset the controls and stop both timers.
    (last() as FakeCameraController).notifyChange();
    expect(controls.lastExposurePoint).toBeNull();
    expect(controls.currentExposureOffset).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(session.value).toBe(last().value);
  });

  it('take the point away when a tap unlocks the exposure, so only the focus point is sent', async () => {
    const session = await started();
    const controls = session.controls;
    // Locks the exposure, so the tap below has something to unlock.
    controls.switchExposureMode();
    await settle();
    expect(controls.lastExposurePoint).toBeNull();

    await controls.setExposureAndFocusPoint({ x: 180, y: 306 }, { width: 360, height: 480 });
    expect(controls.exposureMode).toBe('auto');
    // 'locked' comes from the switch and 'auto' from the tap. The second change resets the point
    // before it can be sent, so the device receives a focus point and no exposure point.
    // Horizontally, 180 of 360 gives 0.5.
    expect(last().exposureModes).toEqual(['locked', 'auto']);
    expect(controls.lastExposurePoint).toBeNull();
    expect(last().exposurePoints).toEqual([]);
    expect(last().focusPoints).toEqual([{ x: 0.5, y: 0.5 }]);
  });
});

describe('the initialisation gate', () => {
  it('holds without a camera, while released, before it is started, and follows a given test', async () => {
    const session = makeSession();
    expect(session.isReady()).toBe(false);
    permissions.status = async () => 'granted';
    let open!: () => void;
    devices.config = { ...devices.config, initGate: new Promise((resolve) => (open = resolve)) };
    const creating = session.onNewCameraSelected(BACK);
    await settle();
    // Set by hand while the camera is still opening, so that the value's own initialised flag is
    // the one thing left to keep the gate shut.
    host.isControllerDisposed = false;
    expect(session.isReady()).toBe(false);
    // A given test replaces the initialised flag and is not added to it, so it can open the gate
    // for a camera that is still starting.
    expect(session.isReady(() => true)).toBe(true);
    open();
    await creating;
    expect(session.isReady()).toBe(true);
    // The replacement works the other way too: the camera is initialised, but it is not taking a
    // picture, so this test shuts the gate.
    expect(session.isReady((v) => v.isTakingPicture)).toBe(false);
    // Release outranks any test given, which keeps content from being built over a camera that is
    // gone.
    host.isControllerDisposed = true;
    expect(session.isReady(() => true)).toBe(false);
  });
});

describe('what the preview shows', () => {
  // The width tells the two readers apart: 360 for the first view, 270 for the second.
  const frame = (width: number) => ({ stream: { width: 1920, height: 1080 }, box: { width, height: 480 }, fit: 'cover' as const, mirrored: false });

  it('is read from the view shown last, and a view that goes takes back only its own reader', () => {
    const session = makeSession();
    expect(session.previewFrame()).toBeNull();
    const first = session.showPreview(() => frame(360));
    // A remount shows the new view before the old one's clean-up runs.
    const second = session.showPreview(() => frame(270));
    // The first view's clean-up comes late and finds another reader in place, so it must leave
    // that one. Clearing without this check would lose the crop of the view on screen.
    first();
    expect(session.previewFrame()).toEqual(frame(270));
    second();
    expect(session.previewFrame()).toBeNull();
  });
});

describe("the second camera's opening", () => {
  // Like `makeSession`, but with `opening` given. With it, starting the camera is itself what
  // makes the platform ask, so the session sends no request of its own and `permissions.requests`
  // stays empty.
  function openingSession(): CameraSession {
    return new CameraSession(host, parts, {
      devices,
      permissions,
      isLocationServiceEnabled: async () => locationService,
      lifecycle,
      orientation,
      panel: { show: (tag, text) => panels.push(`show ${tag} ${text}`), close: (tag) => panels.push(`close ${tag}`) },
      dismissPermission: () => (dismissals += 1),
      saveBool: (key, value) => saved.set(key, value),
      afterFirstFrame: (callback) => setTimeout(callback, 16),
      opening: { videoQuality: 'high' },
    });
  }

  // The counterpart of `started` for this kind of session: attached, with the first frame passed.
  async function openOnce(): Promise<CameraSession> {
    const session = openingSession();
    session.attach();
    await vi.advanceTimersByTimeAsync(16);
    return session;
  }

  it('opens a camera never asked for: the flag is stored, the panel explains while the platform asks, and goes once it runs', async () => {
    // Denied together with a first-time flag that is still true is what counts as never asked, so
    // the session goes on to open the camera.
    permissions.statuses.camera = 'denied';
    await openOnce();
    expect(saved.get('isFirstCameraPermission')).toBe(false);
    expect(parts.texts.isFirstCameraPermission).toBe(false);
    // No close entry follows: here the panel is taken away by `dismissPermission`, which is why
    // the dismissals are counted below.
    expect(panels).toEqual([`show ${PERMISSION_TAG} 相机权限使用说明:\n用于拍照和录制视频等场景`]);
    expect(last().value.isInitialized).toBe(true);
    // The running camera proves the permission, so the host shows it as given although the status
    // read before said denied.
    expect(host).toMatchObject({ hasCameraPermission: true, isControllerDisposed: false });
    expect(dismissals).toBe(1);
    expect(permissions.requests).toEqual([]);
  });

  it('opens nothing for a camera refused before, and sets up again at each resume while no camera runs', async () => {
    permissions.statuses.camera = 'denied';
    // The cleared flag turns the same denied status into a refusal, and a refused camera is not
    // opened.
    parts.texts.isFirstCameraPermission = false;
    await openOnce();
    expect(devices.last).toBeUndefined();
    expect(host.hasCameraPermission).toBe(false);
    expect(panels).toEqual([]);
    // The first resume still reads denied and opens nothing; the second one, after the grant,
    // does. Each resume therefore has to check again and not rely on the earlier result.
    lifecycle.emit('resumed');
    await settle();
    expect(devices.last).toBeUndefined();
    permissions.statuses.camera = 'granted';
    lifecycle.emit('resumed');
    await settle();
    expect(last().value.isInitialized).toBe(true);
    expect(host.hasCameraPermission).toBe(true);
  });

  it('records video at its own quality, always with sound; the microphone panel shows while it is not granted', async () => {
    host = makeHost(ShootMode.video);
    permissions.statuses.microphone = 'denied';
    await openOnce();
    // Sound is requested although the microphone reads denied, where a session without `opening`
    // would turn it off. The quality is the one given in `opening`, not 'veryHigh'.
    expect(last().options).toEqual({ quality: 'high', enableAudio: true });
    expect(panels).toEqual([`show ${PERMISSION_TAG} ${MICROPHONE_PANEL_TEXT}`]);
    expect(permissions.requests).toEqual([]);
    expect(dismissals).toBe(1);
  });

  it('a refusal as the camera starts stores the flag and leaves no camera', async () => {
    permissions.statuses.camera = 'denied';
    // The flag is still true here, so the start is attempted and the refusal comes from the camera
    // itself. The flag must be stored so that the next set-up counts as refused before.
    devices.config = { ...devices.config, initError: new CameraException(CameraErrorCode.permission, 'refused') };
    await openOnce();
    expect(host).toMatchObject({ isControllerDisposed: true, hasCameraPermission: false });
    expect(saved.get('isFirstCameraPermission')).toBe(false);
    expect(dismissals).toBe(1);
  });
});
