/*
 * Exercises the camera controller without a browser camera: its state when built, what `onInit`
 * loads, and what it hands on to the photo road and the dialogs. Each test gets a fresh fake
 * platform, services and stubs from `beforeEach`, and `provider()` builds a controller over
 * whatever those shared variables hold at that moment. Stored values must therefore be put in
 * place with `preferences()` before the controller is built. Tests of the loading start `onInit`
 * and then wait for it to finish before they look at the results.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { Overlay } from '../../base/toast/Overlay';
import { PermissionPanel } from '../../base/toast/PermissionPanel';
import { ShootMode } from '../../const/ShootMode';
import { User } from '../../model/User';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fakePlatform';
import type { StoredPreference } from '../../platform/preferences/KeyValueStore';
import { testServices, type TestServices } from '../../provider/testing/services';
import type { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import type { ImageExportRequest } from './cameraCollaborators';
import { CameraProvider, type CameraCollaborators, type CameraParts, type CameraProviderDeps } from './CameraProvider';
import type { DeviceInfo } from '../../platform/device/deviceInfo';
import { FakeAppSettings, FakeDialogViews, FakePermissions } from './testing/dialogs';

/** The session's parts and the watermark controller's fields the camera controller touches here. */
function stubParts(): CameraParts {
  const account = {
    user: new User({ id: 1, folds: [] }),
    defaultId: 0,
    defaultName: '未设置',
    defaultType: -1,
    // Writes through the closed-over `account` instead of `this`, so it also works when passed
    // around as a bare function.
    setUser(user: User) {
      account.user = user;
    },
  };
  return { account, settings: { shootScale: true }, apps: { cameras: [] } } as unknown as CameraParts;
}
class StubWaterMark {
  noWatermark = false;
  /**
   * The template sheet test expects this 4 back as the sheet's initial index; change both
   * together.
   */
  watermarkBgIndex = 4;
  onChangeNoWatermark = vi.fn();
  onChangeWatermarkBgIndex = vi.fn();
}

const ANDROID: DeviceInfo = { sdkInt: null, platform: 'Android', isAndroid: true, osVersion: '14.0.0', model: 'Pixel 8', mobile: true };

let fake: FakePlatform;
let views: FakeDialogViews;
let services: TestServices;
let parts: CameraParts;
let waterMark: WaterMarkProvider;

/** The controller's services over the fake platform's store, loaded with `values`. */
async function preferences(values: Record<string, StoredPreference> = {}): Promise<void> {
  // The store is filled before the services are built over it. A second call within a test keeps
  // the keys already stored but replaces `services`, so a controller built earlier stays on the
  // old ones.
  for (const [key, value] of Object.entries(values)) fake.preferences.values.set(key, value);
  services = await testServices({ store: fake.preferences });
}

/** A photo road of spies, and the controller it was built over. */
function spyRoad() {
  const road = {
    builtOver: undefined as CameraProvider | undefined,
    pipeline: { takePicture: vi.fn(async () => {}), checkPicture: vi.fn(async () => {}), registerViews: () => () => {} },
    exporter: { exportImage: vi.fn(async () => {}) },
  };
  // Records the controller and returns the same `road` object, so a test can compare the
  // controller's pipeline and exporter with these spies by identity.
  const build = (camera: CameraProvider) => {
    road.builtOver = camera;
    return road;
  };
  return { road, build };
}

function provider(deps: Partial<CameraProviderDeps & CameraCollaborators> = {}): CameraProvider {
  // `deps` is spread last, so a test replaces just the collaborator it cares about. Without an
  // override every call gets its own photo road, and its spies are out of the test's reach.
  return new CameraProvider(services, {
    parts,
    waterMarkProvider: waterMark,
    ports: fake,
    photoRoad: spyRoad().build,
    deviceInfo: { read: async () => ANDROID },
    views,
    permissions: new FakePermissions(),
    appSettings: new FakeAppSettings(),
    overlay: new Overlay(),
    panel: new PermissionPanel(),
    // Throws as soon as it is called, so code that asks for the api here gets an error instead of
    // a silent fake answer.
    api: () => {
      throw new Error('no requests here');
    },
    push: async () => undefined,
    ...deps,
  });
}

// The controller logs its refusals and the registry its puts; the lines are not looked at here.
beforeAll(() => {
  // `setSink` gives back the sink it replaced; the function returned from `beforeAll` is run by
  // Vitest after the file's tests and puts that sink back.
  const previous = Logger.setSink(() => {});
  return () => void Logger.setSink(previous);
});

beforeEach(async () => {
  // The fake platform comes first, because `preferences()` writes into its store and builds the
  // services over it.
  fake = createFakePlatform();
  views = new FakeDialogViews();
  await preferences();
  parts = stubParts();
  waterMark = new StubWaterMark() as unknown as WaterMarkProvider;
});

afterEach(() => {
  // Some tests fake the date; restoring it here also covers a test that fails halfway, so the next
  // one does not inherit its clock.
  vi.useRealTimers();
});

describe('CameraProvider at construction', () => {
  // `onInit` is not called here, so these are the bare construction values, such as the label
  // width of 200 that a measurement later replaces.
  it('starts in picture mode, flash off, upright, with no camera and every permission missing', () => {
    const camera = provider();
    expect(camera.parts).toBe(parts);
    expect(camera.waterMarkProvider).toBe(waterMark);
    expect({
      shootMode: camera.shootMode,
      flashMode: camera.flashMode,
      deviceOrientation: camera.deviceOrientation,
      quarterTurns: camera.quarterTurns,
      cameraController: camera.cameraController,
      isControllerDisposed: camera.isControllerDisposed,
      permissions: [camera.hasCameraPermission, camera.hasMicrophonePermission, camera.hasLocationPermission],
      firstUse: [camera.isFirstMicrophone, camera.isFirstLocation, camera.thumbnailFirstShow],
      labelWidth: camera.labelWidth,
      recording: [camera.isRecording, camera.isPaused, camera.recordStopwatch.isRunning, camera.recordMilliseconds, camera.recordTimeText],
      flags: [camera.isScanning, camera.isVideoPrepared, camera.isLandscape, camera.useRecordQuarterTurns, camera.isWaterDialogOpen, camera.isLocationDialogShowing],
      month: [camera.month, camera.hasMonthReport],
      androidInfo: camera.androidInfo,
    }).toEqual({
      shootMode: ShootMode.picture,
      flashMode: 'off',
      deviceOrientation: 'portraitUp',
      quarterTurns: 0,
      cameraController: null,
      isControllerDisposed: true,
      permissions: [false, false, false],
      firstUse: [true, true, true],
      labelWidth: 200,
      recording: [false, false, false, 0, ''],
      flags: [false, false, false, false, false, false],
      month: ['', false],
      androidInfo: null,
    });
    expect(camera.watermarkShotController).not.toBe(camera.logoShotController);
  });
});

describe('CameraProvider.onInit', () => {
  // The report is for the month before the current one. January has to step back into the previous
  // year, and 31 March is the trap: moving just the month number back gives 31 February, which a
  // `Date` rolls over into March again.
  it.each([
    ['2025-01-15T10:00:00', '2024-12'],
    ['2024-03-31T23:59:00', '2024-02'],
    ['2024-10-01T00:00:00', '2024-09'],
  ])('on %s the month of the report is %s', async (now, month) => {
    // Only `Date` is faked. Timers stay real, so waiting for `initialised` cannot hang on a clock
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const camera = provider();
    camera.onInit();
    await camera.initialised;
    expect(camera.month).toBe(month);
  });

  // On 20 January 2025 the report's month is 2024-12. The stored value is compared with that
  // month, not with the current one, so "2024-12" hides the report and "2024-11" shows it.
  it.each([
    ['never opened', undefined, true],
    ['opened this month', '2024-12', false],
    ['opened an earlier month', '2024-11', true],
  ])('the month report, %s, shows: %s', async (_case, saved, shows) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-20T08:00:00'));
    if (saved) await preferences({ month_report_flog: { kind: 'string', value: saved } });
    const camera = provider();
    camera.onInit();
    await camera.initialised;
    expect(camera.hasMonthReport).toBe(shows);
  });

  it('reads the first-use flags and the device information', async () => {
    // Both flags are stored as false because they start as true: a controller that skipped the
    // reading would fail here.
    await preferences({ isFirstMicrophone: { kind: 'bool', value: false }, isFirstLocation: { kind: 'bool', value: false } });
    const camera = provider();
    camera.onInit();
    await camera.initialised;
    expect([camera.isFirstMicrophone, camera.isFirstLocation, camera.androidInfo]).toEqual([false, false, ANDROID]);
  });

  it('measures the prompt text once per installation and reads the saved width afterwards', async () => {
    const first = provider();
    first.onInit();
    await first.initialised;
    // The fake measurer makes every character a square of the font size: 13 characters at 18.
    expect(fake.textMeasurer.calls).toEqual([{ text: '开启相机权限，即可正常拍摄', style: { fontSize: 18 } }]);
    expect(first.labelWidth).toBe(13 * 18);
    expect(services.preferences.getDouble('labelWidth', 0)).toBe(13 * 18);

    // The second controller shares the store of the first, so it finds the saved 234 (13 × 18) and
    // the measurer's call count stays at 1.
    const later = provider();
    later.onInit();
    await later.initialised;
    expect([fake.textMeasurer.calls.length, later.labelWidth]).toEqual([1, 13 * 18]);
  });

  // Zero counts as no saved width: 0.0 leads to one measurement and 234, while 150.5 is taken over
  // with none.
  it.each([
    ['a saved width is used as it is', 150.5, 150.5, 0],
    ['a saved 0.0 is measured again', 0.0, 13 * 18, 1],
  ])('%s', async (_case, saved, width, measures) => {
    await preferences({ labelWidth: { kind: 'double', value: saved } });
    const camera = provider();
    camera.onInit();
    await camera.initialised;
    expect([camera.labelWidth, fake.textMeasurer.calls.length]).toEqual([width, measures]);
  });

  it('keeps the construction values while the device information is awaited', async () => {
    let answer: (info: DeviceInfo) => void = () => {};
    const camera = provider({ deviceInfo: { read: () => new Promise((resolve) => (answer = resolve)) } });
    const init = camera.onInit();
    // Lets the start of `onInit` run up to the pending read. `answer` must have been replaced by
    // the promise's resolver before it is called below, or `init` would never settle.
    await Promise.resolve();
    expect([camera.labelWidth, camera.androidInfo, camera.isFirstLocation]).toEqual([200, null, true]);
    answer(ANDROID);
    await init;
    expect([camera.labelWidth, camera.androidInfo]).toEqual([13 * 18, ANDROID]);
  });

  // A rejected read must not stop the initialisation: the information stays null, and the prompt
  // text is still measured to 234.
  it('goes on without device information when the browser cannot tell', async () => {
    const camera = provider({ deviceInfo: { read: () => Promise.reject(new Error('no hints')) } });
    camera.onInit();
    await camera.initialised;
    expect([camera.androidInfo, camera.labelWidth]).toEqual([null, 13 * 18]);
  });
});

describe('CameraProvider delegation', () => {
  // The contents do not matter, since the spy exporter does nothing with them; the test checks
  // just that the request is handed over.
  const request: ImageExportRequest = {
    photo: new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
    crop: null,
    rotate: 0,
    markPng: new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }),
    markWidth: 300,
    markHeight: 100,
    markX: 5,
    markY: 900,
    logoPng: null,
    logoWidth: null,
    logoHeight: null,
    logoX: null,
    logoY: null,
    outputPath: '/w/1.jpg',
    sourceCopyPath: null,
    onComplete: () => {},
  };

  it('builds its photo road over itself and hands the shutter, the shot and the export to it', async () => {
    const { road, build } = spyRoad();
    const camera = provider({ photoRoad: build });
    // The road is built in the constructor, so it already exists without `onInit`.
    expect(road.builtOver).toBe(camera);
    expect(camera.photoPipeline).toBe(road.pipeline);
    expect(camera.imageExporter).toBe(road.exporter);
    const photo = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    await camera.takePicture();
    await camera.checkPicture(photo, 3, ShootMode.banner);
    await camera.exportImage(request);
    expect(road.pipeline.takePicture).toHaveBeenCalledTimes(1);
    expect(road.pipeline.checkPicture).toHaveBeenCalledWith(photo, 3, ShootMode.banner);
    expect(road.exporter.exportImage).toHaveBeenCalledWith(request);
  });

  it('opens the template sheet on its own watermark settings and marks it open', () => {
    const camera = provider();
    camera.showWaterDialog();
    const sheet = views.only('waterSheet');
    expect([sheet.model.source, sheet.model.initialIndex, camera.isWaterDialogOpen]).toEqual([camera.waterMarkProvider, 4, true]);
    // Closing from the sheet's side has to reset the flag too, as the page reads it to decide
    // whether the back action closes the sheet.
    sheet.goAway();
    expect(camera.isWaterDialogOpen).toBe(false);
  });

  it("opens the default album panel on the session's account, and the permission dialogs on its own flags", () => {
    const camera = provider();
    camera.showDefaultDialog();
    expect(views.only('defaultPanel').model.source).toBe(parts.account);
    // The three cards are left open together, so the list below also shows that opening one does
    // not dismiss another, and that they are listed in the order they were opened.
    camera.showLocationPermissionDialog2();
    expect(camera.isLocationDialogShowing).toBe(true);
    camera.showCameraPermissionDialog();
    camera.showMicrophonePermissionDialog();
    expect(views.openOf('permissionCard').map((v) => v.model.title)).toEqual(['开启定位权限', '开启相机权限', '开启麦克风权限']);
  });
});
