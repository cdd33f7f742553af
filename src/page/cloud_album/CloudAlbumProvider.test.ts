/*
 * Drives CloudAlbumProvider against a recording HTTP server, a fake QR scanner and a hand-made
 * home camera. setUp builds the controller, runs onInit and returns it with a log of calls to the
 * lists and navigator and a log of the camera's release; each case then works the tabs, the menu
 * or the scan and reads these back. The server is shared by the whole file, while its request log,
 * its answer and the services are renewed before each test.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClient } from '../../http/ApiClient';
import { startRecordingServer, type RecordingServer, type Reply } from '../../http/testing/recordingServer';
import { Fold } from '../../model/Fold';
import { ProjectGroup } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import type { CameraController } from '../../platform/camera/CameraDevice';
import { FakeQrScanner } from '../../platform/fakes/FakeQrScanner';
import { testServices, type TestServices } from '../../provider/testing/services';
import type { RouteArguments } from '../../route/Navigator';
import { CloudAlbumProvider, GROUP_DIALOG_CLOSE_MS, SCAN_CAMERA_FAILED, type ScanCamera } from './CloudAlbumProvider';

const group = new ProjectGroup({ id: 5, teamName: '二标段', teamCode: 'T100005' });
const fold = new Fold({ id: 7, foldName: '一号楼' });

let server: RecordingServer;
let answer: Reply;
beforeAll(async () => {
  server = await startRecordingServer();
  // The handler reads the variable at each request, so a case changes the reply by assigning to it
  // before the request goes out.
  server.reply(() => answer);
});
afterAll(() => server.close());
/** The services of the case's controller: its toasts, dialogs and loading services.toasts. */
let services: TestServices;
beforeEach(async () => {
  services = await testServices();
  // The server outlives the single test, so its log is emptied; otherwise a check for exactly one
  // request would also count those of earlier cases.
  server.requests.length = 0;
  answer = { body: JSON.stringify({ code: 200, success: true, data: { id: 1 }, msg: '申请已发送' }) };
});
// Runs even when a case fails halfway, so fake timers cannot leak into a later case that waits in
// real time.
afterEach(() => {
  vi.useRealTimers();
});

/** A home camera whose release the test lets finish. */
function homeCamera(withController: boolean) {
  const log: string[] = [];
  let finishRelease: () => void = () => {};
  const controller = {
    dispose: () => {
      log.push('dispose');
      // Stays pending until the test calls finishRelease, which makes the state between the start
      // and the end of the release observable.
      return new Promise<void>((resolve) => (finishRelease = resolve));
    },
  } as unknown as CameraController;
  const camera: ScanCamera = {
    isScanning: false,
    isControllerDisposed: false,
    cameraController: withController ? controller : null,
    stopRecordingBeforeRelease: () => {
      log.push('stop recording');
      return Promise.resolve();
    },
  };
  // The arrow reads the variable when called. Returning finishRelease directly would hand out the
  // initial empty function, because dispose has not replaced it yet.
  return { camera, log, finishRelease: () => finishRelease() };
}

function setUp(args: RouteArguments, { withController = true } = {}) {
  const calls: string[] = [];
  const folds = { createFold: () => void calls.push('createFold'), showSortDialog: async () => void calls.push('sortFolds') };
  const groups = {
    showCreateGroupDialog: () => void calls.push('createGroup'),
    showSortDialog: async () => void calls.push('sortGroups'),
    onRefresh: async () => void calls.push('reloadGroups'),
  };
  // The casts widen the return types with null, so a case can later replace a lookup with one that
  // finds nothing. The controller asks this same object whenever a menu entry runs, so the
  // replacement takes effect.
  const lists = { folds: () => folds as typeof folds | null, groups: () => groups as typeof groups | null };
  const home = homeCamera(withController);
  const scanner = new FakeQrScanner();
  const provider = new CloudAlbumProvider(services, {
    args,
    account: { user: new User({ id: 42 }) },
    // Requests pass through an ApiClient to the recording server; the base path is why recorded
    // URLs begin with /client.
    api: ({ loadingId } = {}) => ApiClient.create({ baseUrl: `${server.origin}/client`, dio: axios.create(), loadingId }),
    navigator: {
      // Resolves at once, as if the pushed page had already closed, so the step chained after the
      // push runs too.
      push: (name) => {
        calls.push(`push ${name}`);
        return Promise.resolve();
      },
    },
    lists,
    camera: home.camera,
    scanner,
  });
  // Called by hand because no page hosts the controller here; the tabs do not exist until it has
  // run.
  provider.onInit();
  // Its timers go with it, so none reaches the next test's dialogs.
  onTestFinished(() => provider.onClose());
  return { provider, calls, lists, scanner, ...home };
}

describe('the tabs', () => {
  // The last column is whether the menu shows at the start. A single tab is the list itself, so it
  // is true; with two tabs the album comes first, so it is false.
  it.each<[string, RouteArguments, string[], boolean]>([
    ['personal albums without a default album', { type: 'fold' }, ['个人云相册'], true],
    ['no type counts as personal', {}, ['个人云相册'], true],
    ['no arguments at all', null, ['个人云相册'], true],
    ['personal albums on the default album', { type: 'fold', fold }, ['一号楼', '个人云相册'], false],
    ['project groups without a default group', { type: 'projectGroup' }, ['项目云相册'], true],
    ['any other type counts as project groups', { type: 'team', projectGroup: group }, ['二标段', '项目云相册'], false],
  ])('%s', (_case, args, tabs, menu) => {
    const { provider } = setUp(args);
    expect(provider.tabList).toEqual(tabs);
    // The expected kinds are derived from the labels: ['一号楼', '个人云相册'] gives ['album', 'folds'],
    // and ['项目云相册'] alone gives ['groups'].
    expect(provider.pageList).toEqual(tabs.length === 2 ? ['album', tabs[1] === '个人云相册' ? 'folds' : 'groups'] : [tabs[0] === '个人云相册' ? 'folds' : 'groups']);
    expect(provider.showMenu).toBe(menu);
    expect(provider.current).toBe(0);
  });

  it('with two tabs shows the menu only on the list tab', () => {
    const { provider } = setUp({ type: 'fold', fold });
    provider.tapTab(1);
    expect([provider.current, provider.showMenu]).toEqual([1, true]);
    provider.tapTab(0);
    expect([provider.current, provider.showMenu]).toEqual([0, false]);
  });

  it('with one tab keeps the menu', () => {
    const { provider } = setUp({ type: 'projectGroup' });
    provider.tapTab(0);
    // Index 1 is out of range for one tab, so the call returns before it changes anything and the
    // current tab stays 0.
    provider.tapTab(1);
    expect([provider.current, provider.showMenu]).toEqual([0, true]);
  });
});

describe('the menu', () => {
  // The values count within each menu: 1 is sorting for personal albums but the archive for
  // project groups, where sorting is 2.
  it.each<[string, RouteArguments, number, string, string[]]>([
    ['personal: create', { type: 'fold' }, 0, '新建个人云相册', ['createFold']],
    ['personal: sort', { type: 'fold' }, 1, '排序', ['sortFolds']],
    ['project: create', { type: 'projectGroup' }, 0, '新建项目云相册', ['createGroup']],
    // The tiles are read again once the archive page has closed (a group may be active again).
    ['project: archived groups', { type: 'projectGroup' }, 1, '历史项目组', ['push /history_group_no_message_page', 'reloadGroups']],
    ['project: sort', { type: 'projectGroup' }, 2, '排序', ['sortGroups']],
  ])('%s', async (_case, args, value, text, calls) => {
    const s = setUp(args);
    expect(s.provider.menuEntries.find((e) => e.value === value)?.text).toBe(text);
    s.provider.onMenu(value);
    // The reload is chained to the push promise, so it is logged only after onMenu has returned;
    // hence the wait.
    await vi.waitFor(() => expect(s.calls).toEqual(calls));
  });

  it('offers two personal and four project entries, in value order', () => {
    expect(setUp({ type: 'fold' }).provider.menuEntries.map((e) => [e.value, e.text])).toEqual([[0, '新建个人云相册'], [1, '排序']]);
    expect(setUp({ type: 'projectGroup' }).provider.menuEntries.map((e) => [e.value, e.text])).toEqual([
      [0, '新建项目云相册'],
      [1, '历史项目组'],
      [2, '排序'],
      [3, '扫一扫'],
    ]);
  });

  it('entries whose list controller is not there do nothing', () => {
    const s = setUp({ type: 'projectGroup' });
    s.lists.groups = () => null;
    s.provider.onMenu(0);
    s.provider.onMenu(2);
    // No entry has the value 9, so the search finds nothing to run.
    s.provider.onMenu(9);
    expect(s.calls).toEqual([]);
  });
});

describe('the QR scan', () => {
  it('opens the scanner only once the home camera has been released', async () => {
    const s = setUp({ type: 'projectGroup' });
    s.provider.onMenu(3);
    // Read straight after the call: the flag is set before the release is waited for.
    expect(s.camera.isScanning).toBe(true);
    await vi.waitFor(() => expect(s.log).toEqual(['stop recording', 'dispose']));
    // The release has begun but its promise is still pending, so neither the scanner nor the
    // disposed flag may have moved yet.
    expect(s.scanner.started).toBe(0);
    expect(s.camera.isControllerDisposed).toBe(false);
    s.finishRelease();
    await vi.waitFor(() => expect(s.scanner.started).toBe(1));
    expect(s.camera.isControllerDisposed).toBe(true);
    expect(s.provider.scan).not.toBeNull();
  });

  it('without a home camera starts at once and leaves the released flag alone', async () => {
    const s = setUp({ type: 'projectGroup' }, { withController: false });
    await s.provider.startScan();
    expect(s.scanner.started).toBe(1);
    // With a null controller nothing was released, so the flag must not claim it; isScanning is
    // set all the same.
    expect(s.camera.isControllerDisposed).toBe(false);
    expect(s.camera.isScanning).toBe(true);
  });

  // The last column is the toast. An application made shows a fixed text rather than the server's
  // msg, a refusal shows the server's msg, and a success with null data shows none.
  it.each<[string, Reply, string | null]>([
    ['an application made', { body: JSON.stringify({ code: 200, success: true, data: { id: 1 }, msg: '申请已发送' }) }, '申请已发送，等待对方同意'],
    ['a success without data shows nothing', { body: JSON.stringify({ code: 200, success: true, data: null, msg: 'ok' }) }, null],
    ['an unknown code', { body: JSON.stringify({ code: 404, success: false, data: null, msg: '未找到该项目组，请确认二维码是否正确' }) }, '未找到该项目组，请确认二维码是否正确'],
    ['a member already', { body: JSON.stringify({ code: 409, success: false, data: null, msg: '您已是该项目组成员' }) }, '您已是该项目组成员'],
  ])('a scanned code ends the scan and asks to join: %s', async (_case, reply, toast) => {
    answer = reply;
    const s = setUp({ type: 'projectGroup' }, { withController: false });
    await s.provider.startScan();
    s.scanner.show('T100005');
    // Left for the home page, which makes its camera again on the return.
    expect(s.camera.isScanning).toBe(true);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // In the row that expects no toast, the check below would also pass before the reply came, so
    // the case first waits for the loading indicator to go.
    await vi.waitFor(() => expect(services.toasts.loading).toBeNull());
    // toUid is the id of the user given in setUp, and content is the scanned text unchanged.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ toUid: 42, type: 3, content: 'T100005' });
    expect(server.requests[0]!.url).toBe('/client/apply/insert');
    expect(s.scanner.scanning).toBe(false);
    expect(s.scanner.closed).toBe(1);
    expect(s.provider.scan).toBeNull();
    expect(services.toasts.toast?.message ?? null).toBe(toast);
  });

  it('a second code while the first is sent asks nothing more', async () => {
    const s = setUp({ type: 'projectGroup' }, { withController: false });
    await s.provider.startScan();
    s.scanner.show('T100005');
    s.scanner.show('T100006');
    // The toast follows the reply to the first code, so the count below is taken once that request
    // is through.
    await vi.waitFor(() => expect(services.toasts.toast).not.toBeNull());
    expect(server.requests).toHaveLength(1);
  });

  it('closes the group dialogs 300 ms after the reply', async () => {
    const s = setUp({ type: 'projectGroup' });
    let closed = false;
    services.toasts.registerDialog(() => (closed = true), 'group_msg');
    // Installed before the invitation so that its closing timer starts on the fake clock. Only
    // these two functions are faked, which leaves the rest of the event loop real for the HTTP
    // request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await s.provider.inviteMember('T100005');
    // At 299 ms the dialog must still be open; the one further millisecond reaches 300 and closes
    // it.
    await vi.advanceTimersByTimeAsync(GROUP_DIALOG_CLOSE_MS - 1);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
  });

  it('leaving the scanner without a code keeps the flag for the home camera', async () => {
    const s = setUp({ type: 'projectGroup' }, { withController: false });
    await s.provider.startScan();
    await s.provider.closeScanner();
    expect(s.scanner.closed).toBe(1);
    expect(s.camera.isScanning).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('a camera the scanner cannot open is told, and the flag stays for the return', async () => {
    const s = setUp({ type: 'projectGroup' }, { withController: false });
    s.scanner.failNext = new Error('NotReadableError');
    // The promise resolves although the scanner failed: the failure reaches the user as a toast,
    // not the caller as a rejection.
    await s.provider.startScan();
    expect(services.toasts.toast?.message).toBe(SCAN_CAMERA_FAILED);
    expect(s.provider.scan).toBeNull();
    expect(s.camera.isScanning).toBe(true);
  });
});
