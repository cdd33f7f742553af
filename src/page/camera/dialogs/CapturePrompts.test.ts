/*
 * Drives `CapturePrompts` over a plain host object and fakes, with no page rendered. Each test
 * builds its own set through `setUp`, changes the permission statuses or host fields it needs,
 * calls one handler and then looks at what reached the session, the settings, the dialogs and the
 * router. The permission tests also look at the explanation panel twice: while the request is
 * pending and after the handler has finished. The margin and flash icon helpers are pure functions
 * and are called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../base/toast/Overlay';
import { PermissionPanel } from '../../../base/toast/PermissionPanel';
import { ShootMode } from '../../../const/ShootMode';
import type { FlashMode } from '../../../platform/camera/CameraDevice';
import type { CameraSessionPort } from '../cameraCollaborators';
import { bottomRowMargin, cameraPromptBottomMargin, CapturePrompts, flashIconOf, type PromptHost } from './CapturePrompts';
import { FakeAppSettings, FakeDialogViews, FakePermissions } from '../testing/dialogs';
import type { PermissionStatus } from './permissions';

const BACK = { id: 'back', label: 'back camera', facing: 'back' as const };

/**
 * Builds a fresh host and its fakes for one test. The defaults are a photo-mode host with nothing
 * granted, no open camera and a location bar that was never closed; `fields` replaces single
 * values of it.
 */
function setUp(fields: Partial<PromptHost> = {}) {
  // Shared by `refreshUser` and `push`, so one list shows the order of calls across both.
  const log: string[] = [];
  const session: CameraSessionPort = {
    onNewCameraSelected: vi.fn(async () => {}),
    onNewCameraPictureSelected: vi.fn(async () => {}),
    switchFlashesMode: vi.fn(),
    previewFrame: () => null,
  };
  // `changeScale` writes the new value back into `settings`, so a second tap starts from the
  // flipped format. It may name `parts` inside its own initializer because it runs only later,
  // when a test calls it.
  const parts = {
    settings: { shootScale: true, changeScale: vi.fn((v: boolean) => void (parts.settings.shootScale = v)) },
    apps: { cameras: [BACK] },
    location: { startLocationListening: vi.fn(async () => {}), getCurrentPosition: vi.fn(async () => null) },
    account: { refreshUser: vi.fn(async () => void log.push('refreshUser')) },
  };
  const host: PromptHost = {
    hasCameraPermission: false,
    hasLocationPermission: false,
    isFirstLocation: true,
    isRecording: false,
    shootMode: ShootMode.picture,
    cameraSession: session,
    cameraController: null,
    parts,
    saveBool: vi.fn(),
    showLocationPermissionDialog: vi.fn(),
    showLocationPermissionDialog2: vi.fn(),
    showWaterDialog: vi.fn(),
    ...fields,
  };
  const permissions = new FakePermissions();
  const panel = new PermissionPanel();
  const panelsDuringRequest: string[] = [];
  // Copies the panels while the request is pending; by the time the handler returns they are gone,
  // so a later look could not show that the text had been up.
  permissions.duringRequest = () => panelsDuringRequest.push(...panel.panels.map((p) => `${p.tag}: ${p.text}`));
  const appSettings = new FakeAppSettings();
  const push = vi.fn(async (route: string) => void log.push(`push ${route}`));
  const prompts = new CapturePrompts(host, {
    views: new FakeDialogViews(),
    permissions,
    appSettings,
    overlay: new Overlay(),
    panel,
    push,
  });
  return { host, session, parts, permissions, panel, panelsDuringRequest, appSettings, push, prompts, log };
}

describe('the camera prompt', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with the camera granted %s it shows %s', (granted, shows) => {
    expect(setUp({ hasCameraPermission: granted }).prompts.showsCameraPrompt).toBe(shows);
  });

  it('"去开启" while it may be asked: the panel during the request, then the photo camera', async () => {
    // Starting in video mode shows that the photo set-up is called whatever the mode;
    // `onNewCameraSelected` must stay untouched.
    const s = setUp({ shootMode: ShootMode.video });
    await s.prompts.onCameraPromptOpen();
    expect(s.panelsDuringRequest).toEqual(['Permission: 相机权限使用说明:\n用于拍照和录制视频等场景']);
    expect(s.panel.panels).toEqual([]);
    expect(s.host.hasCameraPermission).toBe(true);
    expect(s.session.onNewCameraPictureSelected).toHaveBeenCalledWith(BACK);
    expect(s.session.onNewCameraSelected).not.toHaveBeenCalled();
  });

  // The columns are the status before the tap, the answer a request would get, the requests
  // expected and the settings pages expected. In the "refused for good" row the answer is
  // `granted`, yet no request is expected: the tap leads to the app settings instead, so that
  // answer is never used.
  it.each([
    ['refused', 'denied', 'denied', ['camera'], []],
    ['refused for good', 'deniedForever', 'granted', [], ['camera']],
    ['granted already', 'granted', 'granted', [], []],
  ] as const)('"去开启" with the camera %s: no camera is made', async (_case, status, answer, requests, settings) => {
    const s = setUp();
    s.permissions.statuses.camera = status as PermissionStatus;
    s.permissions.answer = answer;
    await s.prompts.onCameraPromptOpen();
    expect([s.permissions.requests, s.appSettings.opened, s.panel.panels]).toEqual([requests, settings, []]);
    expect(s.session.onNewCameraPictureSelected).not.toHaveBeenCalled();
    expect(s.host.hasCameraPermission).toBe(false);
  });
});

describe('the location bar', () => {
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('location granted %s, never closed %s: shown %s', (granted, first, shows) => {
    expect(setUp({ hasLocationPermission: granted, isFirstLocation: first }).prompts.showsLocationBar).toBe(shows);
  });

  // A grant starts the listening but leaves `hasLocationPermission` at false, so the handler
  // itself must not set it.
  it('"允许" granted: listening starts; the flag waits for the next camera set-up', async () => {
    const s = setUp();
    await s.prompts.onLocationBarAllow();
    expect(s.panelsDuringRequest).toEqual(['Permission: 定位权限使用说明:\n用于展示水印经纬度和地点']);
    expect([s.parts.location.startLocationListening.mock.calls.length, s.host.hasLocationPermission, s.panel.panels]).toEqual([1, false, []]);
  });

  it.each([
    ['refused', 'denied', 'denied', ['location'], []],
    ['refused for good', 'deniedForever', 'granted', [], ['location']],
  ] as const)('"允许" %s: no listening', async (_case, status, answer, requests, settings) => {
    // The flag starts as true, unlike the default, because clearing it would otherwise leave no
    // trace.
    const s = setUp({ hasLocationPermission: true });
    s.permissions.statuses.location = status;
    s.permissions.answer = answer;
    await s.prompts.onLocationBarAllow();
    expect([s.permissions.requests, s.appSettings.opened]).toEqual([requests, settings]);
    expect(s.parts.location.startLocationListening).not.toHaveBeenCalled();
    // Only a refused request clears the flag.
    expect(s.host.hasLocationPermission).toBe(status !== 'denied');
  });

  // Closing has to change the host's field, which hides the bar at once, and also save the value
  // under the same key.
  it('the close icon hides it for good and asks for the top panel', () => {
    const s = setUp();
    s.prompts.onLocationBarClose();
    expect([s.host.isFirstLocation, s.prompts.showsLocationBar]).toEqual([false, false]);
    expect(s.host.saveBool).toHaveBeenCalledWith('isFirstLocation', false);
    expect(s.host.showLocationPermissionDialog).toHaveBeenCalledTimes(1);
  });
});

describe('the option rows', () => {
  // Only `off` and `auto` have icons of their own; `torch` and null, which stands for no known
  // mode, share the icon of `always`.
  it.each([
    ['off', 'flashOff'],
    ['auto', 'flashAuto'],
    ['always', 'flashOn'],
    ['torch', 'flashOn'],
    [null, 'flashOn'],
  ] as const)('flash mode %s shows %s', (mode, icon) => {
    expect(flashIconOf(mode)).toBe(icon);
  });

  it('the flash tap cycles the mode only with a camera open', () => {
    const none = setUp();
    none.prompts.onFlashTap();
    expect(none.session.switchFlashesMode).not.toHaveBeenCalled();
    const open = setUp({ cameraController: { value: { flashMode: 'off' as FlashMode } } });
    open.prompts.onFlashTap();
    expect(open.session.switchFlashesMode).toHaveBeenCalledTimes(1);
  });

  it('the aspect row is absent in video mode and flips the format', () => {
    expect(setUp({ shootMode: ShootMode.video }).prompts.showsAspectRow).toBe(false);
    const s = setUp();
    expect(s.prompts.showsAspectRow).toBe(true);
    s.prompts.onAspectTap();
    s.prompts.onAspectTap();
    // From true the first tap asks for false, and the second, reading the stored false, asks for
    // true.
    expect(s.parts.settings.changeScale.mock.calls).toEqual([[false], [true]]);
  });

  it('the bottom-right row is empty while recording', () => {
    expect(setUp({ isRecording: true }).prompts.showsBottomRow).toBe(false);
    expect(setUp().prompts.showsBottomRow).toBe(true);
  });

  // The margin is 0 only for a 4:3 photo mode; video gets 130 even with the 4:3 setting on.
  it.each([
    [ShootMode.picture, true, 0],
    [ShootMode.picture, false, 130],
    [ShootMode.video, true, 130],
    [ShootMode.banner, true, 0],
  ])('bottom row margin in %s, 4:3 %s: %i', (mode, scale, margin) => {
    expect(bottomRowMargin(mode, scale)).toBe(margin);
  });

  it('the camera prompt moves up by a 16:9 box’s extra height only', () => {
    expect(cameraPromptBottomMargin(390, true)).toBe(0);
    // At width 390 a 16:9 box is 693.3 high and a 4:3 box 520; the difference of 173.3 is 390 * 4
    // / 9.
    expect(cameraPromptBottomMargin(390, false)).toBeCloseTo((390 * 4) / 9);
  });
});

describe('the watermark and location buttons', () => {
  it('photo-frame mode opens the frame settings and refreshes the user on the return', async () => {
    const s = setUp({ shootMode: ShootMode.photoFrame });
    await s.prompts.onWatermarkButton();
    // The order matters: the user is refreshed only after the pushed route's promise has settled.
    expect(s.log).toEqual(['push /photo_frame_edit', 'refreshUser']);
    expect(s.host.showWaterDialog).not.toHaveBeenCalled();
  });

  it('banner mode opens the banner settings', async () => {
    const s = setUp({ shootMode: ShootMode.banner });
    await s.prompts.onWatermarkButton();
    expect(s.log).toEqual(['push /banner_edit']);
  });

  it.each([ShootMode.picture, ShootMode.video])('%s mode opens the template sheet', async (mode) => {
    const s = setUp({ shootMode: mode });
    await s.prompts.onWatermarkButton();
    // Both counts are compared, so opening the sheet and also pushing a route would fail.
    expect([s.push.mock.calls.length, vi.mocked(s.host.showWaterDialog).mock.calls.length]).toEqual([0, 1]);
  });

  // Exactly one of the two happens per tap: with the permission a new position is requested,
  // without it the second location dialog is shown.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('location granted %s: a new fix %i, the dialog %i', (granted, fixes, dialogs) => {
    const s = setUp({ hasLocationPermission: granted });
    s.prompts.onLocationButton();
    expect([s.parts.location.getCurrentPosition.mock.calls.length, vi.mocked(s.host.showLocationPermissionDialog2).mock.calls.length]).toEqual([fixes, dialogs]);
  });
});
