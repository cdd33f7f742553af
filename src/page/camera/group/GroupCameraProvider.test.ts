import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { Overlay } from '../../../base/toast/Overlay';
import { PermissionPanel } from '../../../base/toast/PermissionPanel';
import { ShootMode } from '../../../const/ShootMode';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes/fakePlatform';
import { testServices, type TestServices } from '../../../provider/testing/services';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { CameraParts } from '../CameraProvider';
import { FakeAppSettings, FakeDialogViews, FakePermissions } from '../testing/dialogs';
import { GroupCameraProvider } from './GroupCameraProvider';

let fake: FakePlatform;
let views: FakeDialogViews;
let services: TestServices;
/**
 * The cast hides that only these four members exist; a test that reaches another one gets
 * undefined.
 */
const waterMark = { noWatermark: false, watermarkBgIndex: 4, onChangeNoWatermark: vi.fn(), onChangeWatermarkBgIndex: vi.fn() } as unknown as WaterMarkProvider;
const parts = { settings: { shootScale: true }, apps: { cameras: [] } } as unknown as CameraParts;

/**
 * The shutter resolves unless a test passes its own, as the failing-shutter test does.
 */
function provider(takePicture = vi.fn(async () => {})) {
  const group = new GroupCameraProvider(services, {
    parts,
    waterMarkProvider: waterMark,
    ports: fake,
    photoRoad: () => ({ takePicture, checkPicture: async () => {}, registerViews: () => () => {} }),
    push: async () => undefined,
    overlay: new Overlay(),
    panel: new PermissionPanel(),
    views,
    permissions: new FakePermissions(),
    appSettings: new FakeAppSettings(),
  });
  return group;
}

beforeAll(() => {
  const previous = Logger.setSink(() => {});
  // Vitest runs a function returned from `beforeAll` as the teardown, so the earlier sink comes
  // back after the last test.
  return () => void Logger.setSink(previous);
});

beforeEach(async () => {
  fake = createFakePlatform();
  views = new FakeDialogViews();
  // The services keep their preferences in the fake platform's store, which is how a second
  // provider finds what the first one saved.
  services = await testServices({ store: fake.preferences });
});

describe('GroupCameraProvider', () => {
  it('starts in picture mode with the flag of a visit set, measures the placeholder width once and keeps it', async () => {
    const first = provider();
    // 200 is the field's initial value, seen here because `onInit` has not run yet.
    expect([first.shootMode, first.isGroupCameraUsed, first.cameraGranted, first.labelWidth, first.isFirstLocation]).toEqual([ShootMode.picture, true, false, 200, true]);
    first.onInit();
    // The measured width, 13 * 18 = 234, replaces the initial 200 and is saved.
    expect(first.labelWidth).toBe(13 * 18);
    // Must come before `later.onInit()`, which is where the flag is read.
    await services.preferences.saveBool('isFirstLocation', false);
    const later = provider();
    later.onInit();
    // One measurer call for two providers: the second reads 234 from the preferences, and since
    // that is not 0 it skips measuring.
    expect([fake.textMeasurer.calls.length, later.labelWidth, later.isFirstLocation]).toEqual([1, 13 * 18, false]);
  });

  it('is the state the shared classes change, under their own names', () => {
    const group = provider();
    group.host.hasCameraPermission = true;
    group.host.hasLocationPermission = true;
    // The field starts as true, so the false read below can only come from this write through
    // `host`.
    group.host.isControllerDisposed = false;
    expect([group.cameraGranted, group.locationGranted, group.isControllerDisposed]).toEqual([true, true, false]);
    // The template sheet opens over the preview and closes by itself: the box follows `isWaterSheetOpen`.
    group.showWaterDialog();
    expect(group.isWaterSheetOpen).toBe(true);
    // The sheet goes away from its own side, without `closeWaterDialog`, and the flag must still
    // fall back.
    views.only('waterSheet').goAway();
    expect(group.isWaterSheetOpen).toBe(false);
  });

  it('opens the second location dialog once however often the location button is tapped', () => {
    const group = provider();
    group.showLocationPermissionDialog2();
    group.showLocationPermissionDialog2();
    expect(views.openOf('permissionCard')).toHaveLength(1);
    expect(group.isLocationDialogShowing).toBe(true);
    views.only('permissionCard').goAway();
    expect(group.isLocationDialogShowing).toBe(false);
  });

  it('logs a failed shutter and reports nothing', async () => {
    const group = provider(vi.fn(async () => Promise.reject(new Error('camera gone'))));
    // `takePicture` turns the rejection into a log entry, so callers that discard the promise,
    // such as the shutter button, cause no unhandled rejection.
    await expect(group.takePicture()).resolves.toBeUndefined();
  });
});
