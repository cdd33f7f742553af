/*
 * Drives `HomeActions` with hand-made collaborators that write into one shared log, so a test can
 * check the order of steps across navigator, account, socket, camera and session. A pushed page
 * stays open until the test lets it return, which separates what runs at the press from what runs
 * afterwards. The usual path is `setUp`, one action, a look at `pushes` and `log`, then
 * `returnFromTop` and a second look at the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import { Fold } from '../../../model/Fold';
import { User } from '../../../model/User';
import { UNINITIALIZED_VALUE, type CameraController } from '../../../platform/camera/CameraDevice';
import { HomeActions, type HomeActionDeps, type HomeCamera, type HomeSession } from './homeActions';
import type { RecordingSteps } from './recordingSteps';

const backCamera = { id: 'back', label: 'back', facing: 'back' as const };

/** A camera whose value reports a recording in progress and whether it is paused. */
const recordingCamera = (isRecordingVideo: boolean, isRecordingPaused: boolean) =>
  ({ value: { ...UNINITIALIZED_VALUE, isRecordingVideo, isRecordingPaused } }) as unknown as CameraController;

/** The home page's collaborators, recording what happens to them in one list, in order. */
function setUp(cameraState: Partial<HomeCamera> = {}, options: { picked?: string | null | Error } = {}) {
  const log: string[] = [];
  // Holds each opened page with its arguments and the function that settles its push, so the test
  // decides when the page returns.
  const pushes: { name: string; args: unknown; returned: () => void }[] = [];
  const navigator: HomeActionDeps['navigator'] = {
    push: (name: string, args?: unknown) =>
      new Promise((resolve) => {
        // A promise executor runs at once, so the push is logged and listed before the action
        // gives control back; tests can look at it without awaiting.
        log.push(`push ${name}`);
        pushes.push({ name, args, returned: () => resolve(undefined) });
      }),
  };
  // The async bodies log as soon as they are called. That is why the log shows `refreshUser` after
  // a return although the action does not wait for the refresh.
  const account = {
    user: new User({ id: 1 }),
    refreshUser: vi.fn(async () => void log.push('refreshUser')),
  };
  const socket = {
    getAllRedPacket: vi.fn(async () => void log.push('getAllRedPacket')),
    connect: vi.fn(async () => (log.push('connect'), true as const)),
    disconnect: vi.fn(async () => void log.push('disconnect')),
  };
  const record = (name: string) => () => void log.push(name);
  // `cameraState` is spread last and so replaces the defaults, within the same object that
  // `setShootMode` writes to; a test that reads `camera` sees what the actions did to it.
  const camera: HomeCamera = {
    shootMode: ShootMode.picture,
    isRecording: false,
    cameraController: null,
    hasMonthReport: true,
    month: '2024-12',
    setShootMode: (mode: ShootMode) => {
      log.push(`setShootMode ${mode.name}`);
      camera.shootMode = mode;
    },
    takePicture: async () => void log.push('takePicture'),
    showDefaultDialog: record('showDefaultDialog'),
    ...cameraState,
  };
  const recording: RecordingSteps = {
    recordDetection: record('recordDetection'),
    recordDetectionCancel: record('recordDetectionCancel'),
    onPauseButtonPressed: record('onPauseButtonPressed'),
    onResumeButtonPressed: record('onResumeButtonPressed'),
  };
  const session: HomeSession = {
    currentCamera: backCamera,
    onShootModeChanged: (from: ShootMode, to: ShootMode) => void log.push(`onShootModeChanged ${from.name} ${to.name}`),
    switchCameras: record('switchCameras'),
    afterProjectCloud: record('afterProjectCloud'),
    afterPersonalCloud: record('afterPersonalCloud'),
    afterGroupList: record('afterGroupList'),
  };
  // Starts as true so that clearing it after an edit is a visible change.
  const waterMark = { isEdit: true };
  const saved: Record<string, string> = {};
  // Callbacks given to `afterFrame` wait here until the test runs them, which plays the part of
  // the redraw.
  const frames: (() => void)[] = [];
  // Undefined means the default path, null a cancelled pick and an Error a rejected one. Using
  // `??` here would turn the cancel into the default path.
  const picked = options.picked === undefined ? '/tmp/picked_1.jpg' : options.picked;
  const actions = new HomeActions({
    navigator,
    account,
    socket,
    camera,
    recording,
    session,
    waterMark,
    preferences: { saveString: (k, v) => void (saved[k] = v) },
    picker: { pickImage: async () => (picked instanceof Error ? Promise.reject(picked) : picked) },
    waterMarkBox: { updateBoundary: record('updateBoundary') },
    afterFrame: (cb) => void frames.push(cb),
  });
  /** Lets the top page return, then waits for the action that opened it to finish its steps. */
  const returnFromTop = async (action: unknown) => {
    // The action must have pushed its page already, or there is no last entry to return from.
    // Awaiting the action afterwards lets its steps behind the push run; for an action that
    // returns nothing the await simply passes.
    pushes.at(-1)!.returned();
    await action;
  };
  return { actions, log, pushes, account, socket, camera, waterMark, saved, frames, returnFromTop };
}

describe('navigation from the page', () => {
  // Columns: the control, the action it starts, the route, the arguments (null for none), and the
  // log entries expected once the page has returned.
  it.each<[string, (a: HomeActions) => unknown, string, unknown, string[]]>([
    ['thumbnail', (a) => a.openLocalFile(), '/local_file', null, ['refreshUser']],
    ['red-packet entry', (a) => a.openRedPacketMap(), '/map_red_packet_page', null, ['getAllRedPacket']],
    ['avatar', (a) => a.openUserInfo(), '/user_info_page', null, []],
    ['settings', (a) => a.openSettings(), '/camera_set_page', null, []],
    ['banner block', (a) => a.openBannerEdit(), '/banner_edit', null, []],
    ['logo and video watermark', (a) => a.openWaterMark(), '/water_mark', null, ['refreshUser']],
    // The camera's life refreshes the user on these three returns, besides its own steps.
    ['"个人云" without a default album', (a) => a.openPersonalCloud(), '/cloud_album_page', { type: 'fold' }, ['afterPersonalCloud']],
    ['"项目云" without a default group', (a) => a.openProjectCloud(), '/cloud_album_page', { type: 'projectGroup' }, ['afterProjectCloud']],
    ['"云协同"', (a) => a.openGroupList(), '/group_list_page', null, ['afterGroupList']],
    ['"立即注册"', (a) => a.openRegister(), '/register_page', null, []],
    ['"已有账号,去登录"', (a) => a.openLogin(), '/login_page', null, ['disconnect', 'connect', 'getAllRedPacket']],
  ])('%s opens %s with %o; on return: %o', async (_name, open, route, args, afterReturn) => {
    const { actions, log, pushes, returnFromTop } = setUp();
    const action = open(actions);
    // A push without arguments records undefined, which is turned into the null used by the table.
    expect(pushes.map((p) => [p.name, p.args ?? null])).toEqual([[route, args]]);
    // Before the page returns only the push may be logged; a step that ran too early would show up
    // here.
    expect(log).toEqual([`push ${route}`]);
    await returnFromTop(action);
    // Skips the push entry checked above, leaving the steps that follow the return.
    expect(log.slice(1)).toEqual(afterReturn);
  });

  it('"个人云" passes the default album when the user has one', () => {
    const { actions, pushes, account } = setUp();
    const fold = new Fold({ id: 5 });
    // Replaces the user after the actions were built: the album is read from `account` at the
    // press, so a default chosen later still reaches the page.
    account.user = new User({ id: 1, defaultFold: fold });
    void actions.openPersonalCloud();
    expect(pushes[0]!.args).toEqual({ type: 'fold', fold });
  });

  it('the photo watermark refreshes on return, then re-measures its box once the page is drawn', async () => {
    const { actions, log, frames, returnFromTop } = setUp();
    await returnFromTop(actions.openWaterMarkFromPhotoBox());
    // `updateBoundary` is not in the log yet, although the action has finished; it waits in
    // `frames` until the page is drawn.
    expect(log).toEqual(['push /water_mark', 'refreshUser']);
    frames.forEach((f) => f());
    expect(log.at(-1)).toBe('updateBoundary');
  });

  it.each<[string, (a: HomeActions) => unknown]>([
    ['photo watermark', (a) => a.openWaterMarkFromPhotoBox()],
    ['logo or video watermark', (a) => a.openWaterMark()],
  ])('a tap on the %s during a recording does nothing', async (_name, open) => {
    const { actions, log } = setUp({ isRecording: true });
    // Can be awaited directly because the recording check returns before the push. If a page were
    // opened, nobody would return it and this await would hang.
    await open(actions);
    expect(log).toEqual([]);
  });

  it('the month-report entry hides itself, saves the month, then opens the previous month', () => {
    const { actions, log, pushes, saved, camera } = setUp();
    // The whole action runs synchronously, so the hidden entry, the saved month and the push can
    // be checked right after the call, with the page still open.
    actions.openMonthReport();
    expect(camera.hasMonthReport).toBe(false);
    expect(saved).toEqual({ month_report_flog: '2024-12' });
    expect(log).toEqual(['push /month_report_page']);
    expect(pushes[0]!.args).toBe(true);
  });

  it('the cloud-album row opens the default album panel', () => {
    const { actions, log, pushes } = setUp();
    actions.openDefaultAlbum();
    expect(log).toEqual(['showDefaultDialog']);
    expect(pushes).toEqual([]);
  });

  it('a failing refresh after a return is only recorded', async () => {
    const { actions, account, returnFromTop } = setUp();
    // Replaces the logging body for one call, so `refreshUser` leaves no log entry and the call
    // count is checked instead. The action does not await the refresh and catches its rejection,
    // so the return below still completes.
    account.refreshUser.mockRejectedValueOnce(new Error('offline'));
    await returnFromTop(actions.openLocalFile());
    expect(account.refreshUser).toHaveBeenCalledTimes(1);
  });
});

describe('mode tabs', () => {
  // The order matters because the old mode is read from the camera when the session is told. With
  // the two steps swapped, picture to video would be reported as 'video video', and a change into
  // video could not be recognised.
  it.each<[string, ShootMode, ShootMode, string[]]>([
    ['the current mode does nothing', ShootMode.picture, ShootMode.picture, []],
    // The camera's life decides from the two modes whether the camera is made again.
    ['another mode tells the camera first, then switches', ShootMode.picture, ShootMode.video, ['onShootModeChanged picture video', 'setShootMode video']],
    ['between non-video modes too', ShootMode.banner, ShootMode.photoFrame, ['onShootModeChanged banner photoFrame', 'setShootMode photoFrame']],
  ])('%s', async (_name, from, to, expected) => {
    const { actions, log } = setUp({ shootMode: from });
    await actions.selectTab(to);
    expect(log).toEqual(expected);
  });

  it('"编辑" opens the picked image in the editor, clears the photo time on return, and keeps the mode', async () => {
    const { actions, log, pushes, waterMark, camera, returnFromTop } = setUp();
    const action = actions.selectTab(ShootMode.edit);
    // The picker answers first; the editor opens after it.
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    expect(pushes.map((p) => [p.name, p.args])).toEqual([['/image_edit', { path: '/tmp/picked_1.jpg' }]]);
    await returnFromTop(action);
    expect(waterMark.isEdit).toBe(false);
    expect(log).toEqual(['push /image_edit', 'refreshUser']);
    // The edit tab only starts a pick; it never becomes the shoot mode, so the tab chosen before
    // is still in force on return.
    expect(camera.shootMode).toBe(ShootMode.picture);
  });

  // Both cases end the same way: `selectTab` resolves, even after the rejected pick, with no
  // editor, no refresh and `isEdit` left as it was.
  it.each<[string, null | Error]>([
    ['a cancelled pick', null],
    ['a pick that could not be stored', new Error('quota')],
  ])('%s opens nothing', async (_name, picked) => {
    const { actions, log, waterMark } = setUp({}, { picked });
    await actions.selectTab(ShootMode.edit);
    expect(log).toEqual([]);
    expect(waterMark.isEdit).toBe(true);
  });
});

describe('capture buttons', () => {
  // Three presses without an await between them: a guard that held back a shot while another was
  // pending would leave fewer than three entries.
  it('every shutter press reaches the controller at once, however many are in flight', () => {
    const { actions, log } = setUp();
    actions.takePicture();
    actions.takePicture();
    actions.takePicture();
    expect(log).toEqual(['takePicture', 'takePicture', 'takePicture']);
  });

  it.each<[boolean, string]>([
    [false, 'recordDetection'],
    [true, 'recordDetectionCancel'],
  ])('a record press with isRecording %s runs %s', (isRecording, step) => {
    const { actions, log } = setUp({ shootMode: ShootMode.video, isRecording });
    actions.recordPress();
    expect(log).toEqual([step]);
  });

  // `cameraController` is null by default, so there is no value to read and the choice falls to
  // pause.
  it('pause/resume without a camera runs the pause step', () => {
    const { actions, log } = setUp();
    actions.pauseResumePress();
    expect(log).toEqual(['onPauseButtonPressed']);
  });

  // Resuming needs both flags; the third row shows that paused alone is not enough.
  it.each<[boolean, boolean, string]>([
    [true, true, 'onResumeButtonPressed'],
    [true, false, 'onPauseButtonPressed'],
    // The camera reports no recording: the pause step runs all the same.
    [false, true, 'onPauseButtonPressed'],
    [false, false, 'onPauseButtonPressed'],
  ])('pause/resume with the camera recording %s and paused %s runs %s', (recording, paused, step) => {
    const { actions, log } = setUp({ cameraController: recordingCamera(recording, paused) });
    actions.pauseResumePress();
    expect(log).toEqual([step]);
  });

  // The shutter first looks at the mode and, in video only, passes on to `recordPress`, where
  // `isRecording` picks start or cancel. Banner stands beside picture to show that modes other
  // than video take a photo.
  it.each<[ShootMode, boolean, string]>([
    [ShootMode.picture, false, 'takePicture'],
    [ShootMode.banner, false, 'takePicture'],
    [ShootMode.video, false, 'recordDetection'],
    [ShootMode.video, true, 'recordDetectionCancel'],
  ])('the floating shutter in %s (recording %s) runs %s', (shootMode, isRecording, step) => {
    const { actions, log } = setUp({ shootMode, isRecording });
    actions.floatingShutter();
    expect(log).toEqual([step]);
  });
});
