/*
 * Runs CameraPermissionProvider against fakes that write into one shared log, so a test can check
 * the order of steps across navigation, account, socket and watermark box with a single
 * comparison. A page opened through the fake navigator stays open until the test closes it. Tests
 * of a return therefore start the action without awaiting it, close the pages, and then await the
 * action.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import { User } from '../../../model/User';
import { testServices } from '../../../provider/testing/services';
import type { RouteArguments } from '../../../route/Navigator';
import { CameraPermissionProvider } from './CameraPermissionProvider';

async function setUp() {
  const services = await testServices();
  const log: string[] = [];
  // One resolver for each page still open; calling it plays the user leaving that page.
  const closers: Array<() => void> = [];
  // Writes the kind, the name and, when given, the arguments as JSON: "replaceAll /home" without
  // them, 'push /image_edit {"path":"/picked/1.jpg"}' with them.
  const pushed = (kind: string) => (name: string, args?: RouteArguments) => {
    log.push(`${kind} ${name}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
    return new Promise<undefined>((resolve) => closers.push(() => resolve(undefined)));
  };
  // The fake writes the new value back, so a second tap starts from the flipped ratio.
  const settings = {
    shootScale: true,
    changeScale: vi.fn((value: boolean) => {
      settings.shootScale = value;
    }),
  };
  const account = {
    user: new User({ id: 1 }),
    refreshUser: vi.fn(async () => {
      log.push('refresh');
    }),
  };
  // Leaves no log entry, so its test counts the calls instead.
  const location = { getCurrentPosition: vi.fn(async () => null) };
  const picker = { pickImage: vi.fn(async (): Promise<string | null> => '/picked/1.jpg') };
  const waterMarkBox = { updateBoundary: vi.fn(() => log.push('measure')) };
  const socket = {
    disconnect: vi.fn(async () => void log.push('disconnect')),
    connect: vi.fn(async () => void log.push('connect')),
    getAllRedPacket: vi.fn(async () => void log.push('red packets')),
  };
  const provider = new CameraPermissionProvider(services, {
    navigator: { push: pushed('push'), replaceAll: pushed('replaceAll') },
    account,
    socket,
    settings,
    location,
    picker,
    waterMarkBox,
    // Runs the callback at once, so "measure" lands in the log directly after "refresh".
    afterFrame: (callback) => callback(),
  });
  /** Closes every page opened so far and lets the returns run. */
  const closeAll = async () => {
    // Emptying the list while closing keeps a later call from closing the same pages again.
    closers.splice(0).forEach((close) => close());
    // A timer fires after the pending promise callbacks, so the steps that follow a return have
    // run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { provider, log, closeAll, settings, location, picker };
}

describe('CameraPermissionProvider', () => {
  it('starts in watermark mode, upright, and never records', async () => {
    const { provider } = await setUp();
    expect([provider.shootMode, provider.quarterTurns, provider.isRecording]).toEqual([ShootMode.picture, 0, false]);
  });

  it('makes the camera page the only page for each control that needs the camera', async () => {
    const { provider, log } = await setUp();
    provider.goHome();
    expect(log).toEqual(['replaceAll /home']);
  });

  it.each([ShootMode.video, ShootMode.photoFrame, ShootMode.banner, ShootMode.picture])('the tab of %s only sets the mode', async (mode) => {
    const { provider, log } = await setUp();
    // Going to banner first makes the picture case a real change, as picture is the starting mode.
    await provider.selectTab(ShootMode.banner);
    await provider.selectTab(mode);
    expect(provider.shootMode).toBe(mode);
    expect(log).toEqual([]);
  });

  it('"编辑" opens the picked photo in the editor and refreshes the user after; a cancel opens nothing', async () => {
    const { provider, log, closeAll, picker } = await setUp();
    // Not awaited: the call cannot finish while the editor page is open, and that page is closed
    // further down.
    const editing = provider.selectTab(ShootMode.edit);
    // The picker answers asynchronously, so the push comes later. Closing before it would find no
    // page, and the edit would never end.
    await vi.waitFor(() => expect(log).toEqual(['push /image_edit {"path":"/picked/1.jpg"}']));
    await closeAll();
    await editing;
    expect(log).toEqual(['push /image_edit {"path":"/picked/1.jpg"}', 'refresh']);
    expect(provider.shootMode).toBe(ShootMode.picture);
    // A cancelled pick adds neither a push nor a refresh, so the log stays at its two entries.
    picker.pickImage.mockResolvedValueOnce(null);
    await provider.selectTab(ShootMode.edit);
    expect(log).toHaveLength(2);
  });

  it.each([
    [ShootMode.picture, ['push /water_mark', 'refresh', 'measure']],
    [ShootMode.photoFrame, ['push /photo_frame_edit', 'refresh']],
    [ShootMode.banner, ['push /banner_edit']],
  ])('in %s the watermark button opens its editor, and the return does what the camera page does', async (mode, steps) => {
    const { provider, log, closeAll } = await setUp();
    await provider.selectTab(mode);
    const opened = provider.onWatermarkButton();
    // No wait is needed before closing, because the button reaches its push synchronously in all
    // three modes.
    await closeAll();
    await opened;
    await vi.waitFor(() => expect(log).toEqual(steps));
  });

  it('top bar returns only refresh the user', async () => {
    const { provider, log, closeAll } = await setUp();
    // The three calls push before any of them returns, hence three pushes and then three refreshes
    // in the log.
    const returns = [provider.openPersonalCloud(), provider.openProjectCloud(), provider.openGroupList()];
    await closeAll();
    await Promise.all(returns);
    expect(log).toEqual([
      'push /cloud_album_page {"type":"fold"}',
      'push /cloud_album_page {"type":"projectGroup"}',
      'push /group_list_page',
      'refresh',
      'refresh',
      'refresh',
    ]);
  });

  it('after the login page the notice socket reconnects and the red packets reload', async () => {
    const { provider, log, closeAll } = await setUp();
    const login = provider.openLogin();
    expect(log).toEqual(['push /login_page']);
    await closeAll();
    await login;
    expect(log).toEqual(['push /login_page', 'disconnect', 'connect', 'red packets']);
  });

  it('the location button asks the position at once and the aspect row flips the ratio', async () => {
    const { provider, location, settings } = await setUp();
    provider.onLocationButton();
    provider.onAspectTap();
    provider.onAspectTap();
    expect(location.getCurrentPosition).toHaveBeenCalledOnce();
    // From the starting true, the first tap asks for false and the second for true.
    expect(settings.changeScale.mock.calls).toEqual([[false], [true]]);
  });
});
