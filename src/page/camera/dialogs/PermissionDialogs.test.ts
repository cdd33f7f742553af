/*
 * Checks the permission cards and the location panel through recorded views, with fake permissions
 * and settings but a real overlay and explanation panel. Each test opens a dialog, calls the
 * callbacks of its model as the buttons would, and compares what is open, which settings page was
 * opened and what was requested. The dialogs differ in how they treat repeated calls: the camera
 * and microphone cards stack, while the location panel and the second location dialog allow one at
 * a time. The fake clock covers the panel's 3 s wait and lets pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../base/toast/Overlay';
import { PermissionPanel } from '../../../base/toast/PermissionPanel';
import { FakeAppSettings, FakeDialogViews, FakePermissions } from '../testing/dialogs';
import { LOCATION_PANEL_DELAY, PermissionDialogs, type PermissionDialogHost } from './PermissionDialogs';

function setUp() {
  const views = new FakeDialogViews();
  const permissions = new FakePermissions();
  const appSettings = new FakeAppSettings();
  const overlay = new Overlay();
  const panel = new PermissionPanel();
  const startLocationListening = vi.fn(async () => {});
  // The host is returned so that tests can read the flags the dialogs write. Location permission
  // starts as true, which lets the refused case show it turning false.
  const host: PermissionDialogHost = { hasLocationPermission: true, isLocationDialogShowing: false, parts: { location: { startLocationListening } } };
  const dialogs = new PermissionDialogs(host, { views, permissions, appSettings, overlay, panel });
  return { views, permissions, appSettings, overlay, panel, host, dialogs, startLocationListening };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Both cards follow the same rules and differ in tag, texts and line limit: the microphone card
// asks for 2 lines, the camera card sets none.
describe.each([
  ['camera', 'showCameraPermissionDialog', '开启相机权限', '授权相机权限，才能进行拍摄', undefined],
  ['microphone', 'showMicrophonePermissionDialog', '开启麦克风权限', '授权麦克风权限，才能在录制视频时录制声音', 2],
] as const)('the %s dialog', (kind, tag, title, message, maxLines) => {
  const open = (dialogs: PermissionDialogs) =>
    kind === 'camera' ? dialogs.showCameraPermissionDialog() : dialogs.showMicrophonePermissionDialog();

  it('shows its card under its tag, and the tag dismisses it', () => {
    const { views, overlay, dialogs } = setUp();
    open(dialogs);
    const { model } = views.only('permissionCard');
    expect([model.title, model.message, model.maxLines]).toEqual([title, message, maxLines]);
    // A foreign tag must leave the card alone; the card's own tag then closes it.
    overlay.dismiss('dialog', 'another');
    expect(views.openOf('permissionCard')).toHaveLength(1);
    overlay.dismiss('dialog', tag);
    expect(views.openOf('permissionCard')).toHaveLength(0);
    // The overlay's count has to fall along with the view, or the overlay would still hold a
    // dialog that is no longer on screen.
    expect(overlay.openDialogs).toBe(0);
  });

  it('"取消" only closes; "去开启" closes, then opens the settings of that permission', () => {
    const { views, overlay, appSettings, dialogs } = setUp();
    open(dialogs);
    views.only('permissionCard').model.onCancel();
    expect([views.openOf('permissionCard').length, overlay.openDialogs, appSettings.opened]).toEqual([0, 0, []]);

    open(dialogs);
    const card = views.only('permissionCard');
    card.model.onConfirm();
    // Nothing is awaited before this check, so closing the card and opening the settings both have
    // to happen within the tap itself.
    expect([card.isOpen, overlay.openDialogs, appSettings.opened]).toEqual([false, 0, [kind]]);
  });

  it('has no guard: each call opens another card', () => {
    const { views, dialogs } = setUp();
    open(dialogs);
    open(dialogs);
    // The second location dialog behaves differently: there a repeated call opens nothing while
    // the first card is up.
    expect(views.openOf('permissionCard')).toHaveLength(2);
  });
});

describe('the location panel', () => {
  it('comes 3 s after it was asked for, once however often it was asked', async () => {
    const { views, dialogs } = setUp();
    dialogs.showLocationPermissionDialog();
    await vi.advanceTimersByTimeAsync(1000);
    dialogs.showLocationPermissionDialog();
    // The first call was at 0 ms and the second at 1000 ms, so this stops at 2999 ms. The panel is
    // due at 3000 ms, which shows that the second call does not restart the wait.
    await vi.advanceTimersByTimeAsync(LOCATION_PANEL_DELAY - 1000 - 1);
    expect(views.openOf('locationPanel')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(views.only('locationPanel').model.text).toBe('允许位置权限后\n才能在水印上显示地点');
    // Reaches 4000 ms, when a separate wait begun by the second call would have ended; there is
    // still one panel.
    await vi.advanceTimersByTimeAsync(1000);
    expect(views.openOf('locationPanel')).toHaveLength(1);
  });

  it('"忽略" closes it; "允许" closes it and opens the settings without asking', async () => {
    const { views, overlay, permissions, appSettings, dialogs } = setUp();
    dialogs.showLocationPermissionDialog();
    await vi.advanceTimersByTimeAsync(LOCATION_PANEL_DELAY);
    views.only('locationPanel').model.onIgnore();
    expect([views.openOf('locationPanel').length, overlay.openDialogs, appSettings.opened]).toEqual([0, 0, []]);

    // Once gone, the next request shows a panel again.
    dialogs.showLocationPermissionDialog();
    await vi.advanceTimersByTimeAsync(LOCATION_PANEL_DELAY);
    views.only('locationPanel').model.onAllow();
    expect([views.openOf('locationPanel').length, overlay.openDialogs, appSettings.opened]).toEqual([0, 0, ['location']]);
    // Allowing here goes straight to the settings page, without a system request first.
    expect(permissions.requests).toEqual([]);
  });

  it('carries no tag: dismissing the tagged location dialog leaves it', async () => {
    const { views, overlay, dialogs } = setUp();
    dialogs.showLocationPermissionDialog();
    await vi.advanceTimersByTimeAsync(LOCATION_PANEL_DELAY);
    // This tag belongs to the other location dialog; the panel has to survive its dismissal.
    overlay.dismiss('dialog', 'showLocationPermissionDialog2');
    expect(views.openOf('locationPanel')).toHaveLength(1);
  });
});

describe('the second location dialog', () => {
  // The flag on the host is true while the card is open and must be cleared on each way out. If it
  // stayed true after the back action, the dialog could not be opened again.
  it('opens once for two quick taps, and again after it has gone, however it went', () => {
    const { views, host, dialogs } = setUp();
    dialogs.showLocationPermissionDialog2();
    dialogs.showLocationPermissionDialog2();
    const card = views.only('permissionCard');
    expect(card.model).toMatchObject({ title: '开启定位权限', message: '允许定位权限后，才能在水印上显示地点' });
    expect(host.isLocationDialogShowing).toBe(true);

    card.goAway(); // the system back action
    expect(host.isLocationDialogShowing).toBe(false);
    dialogs.showLocationPermissionDialog2();
    views.only('permissionCard').model.onCancel();
    expect(host.isLocationDialogShowing).toBe(false);
    dialogs.showLocationPermissionDialog2();
    // The earlier cards left by the back action and by cancel, so the one open now is the third.
    expect(views.openOf('permissionCard')).toHaveLength(1);
  });

  it('"去开启" while the location may still be asked: the panel during the request, then listening', async () => {
    const { views, permissions, panel, host, dialogs, startLocationListening } = setUp();
    const panels: string[] = [];
    // Copies the panel's content while the request is still running, because the panel is gone
    // again by the time the test continues.
    permissions.duringRequest = () => panels.push(...panel.panels.map((p) => `${p.tag}: ${p.text}`));
    dialogs.showLocationPermissionDialog2();
    views.only('permissionCard').model.onConfirm();
    // Checked before settling: the card closes at the tap, ahead of the asynchronous permission
    // work.
    expect(views.openOf('permissionCard')).toHaveLength(0);
    await settle();
    expect(panels).toEqual(['Permission: 定位权限使用说明:\n用于展示水印经纬度和地点']);
    // The explanation lasts as long as the request and is removed after the answer.
    expect(panel.panels).toEqual([]);
    expect(startLocationListening).toHaveBeenCalledTimes(1);
    expect(host.hasLocationPermission).toBe(true);
  });

  it('"去开启" and a refused request: the flag goes false, no listening, the panel gone', async () => {
    const { views, permissions, panel, host, dialogs, startLocationListening } = setUp();
    // This is the answer to the request, set apart from statuses, which holds what is known before
    // asking.
    permissions.answer = 'denied';
    dialogs.showLocationPermissionDialog2();
    views.only('permissionCard').model.onConfirm();
    await settle();
    expect([host.hasLocationPermission, startLocationListening.mock.calls.length, panel.panels.length]).toEqual([false, 0, 0]);
  });

  // In both cases there is nothing to ask for: a permanent refusal can be changed in the settings
  // alone, and a granted permission needs no step.
  it.each([
    ['refused for good: the settings, with no panel and no request', 'deniedForever', ['location']],
    ['granted already: nothing', 'granted', []],
  ] as const)('"去开启" with the location %s', async (_case, status, settings) => {
    const { views, permissions, appSettings, panel, dialogs } = setUp();
    permissions.statuses.location = status;
    // A spy is used because a panel that was shown and removed again would leave no trace in
    // panel.panels.
    const show = vi.spyOn(panel, 'show');
    dialogs.showLocationPermissionDialog2();
    views.only('permissionCard').model.onConfirm();
    await settle();
    expect([appSettings.opened, permissions.requests, show.mock.calls]).toEqual([settings, [], []]);
  });
});
