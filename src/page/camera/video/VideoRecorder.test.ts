/*
 * Drives a recording from the press to the hand-over to the export, on a fake platform and under
 * fake time, after a short table for the clock text. The recording tests build a camera with
 * recordingCamera, change settings or permissions, press record, then move the clock with pass and
 * wait with until for steps that settle outside the fake timers. Results are read from the
 * camera's recording fields, the controller's value, the captures taken and the calls the exporter
 * received. Order matters: a start freezes its values once its timer has fired, so a setting made
 * before the press counts and a later one must not.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { WaterMarkVideoBoxState } from '../../../floatbox/WaterMarkVideoBoxState';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes/fakePlatform';
import { recordingCamera, startFailure, until } from '../testing/recording';
import { RECORD_LIMIT_MS, transformMilliSeconds } from './recordTime';
import { RecordingTexts } from './VideoRecorder';

let fake: FakePlatform;

// The failure tests make the recorder write errors on purpose, so the log goes to an empty sink.
// Vitest runs the function returned here as the teardown, which puts the former sink back.
beforeAll(() => {
  const previous = Logger.setSink(() => {});
  return () => void Logger.setSink(previous);
});

beforeEach(async () => {
  // Timers and the date only: the file writes of the fakes settle on the real event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fake = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});


/** Fake time passed in ticks, each with its steps settled. */
async function pass(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers; with the plain one, a start fired
  // by its timer would not get past its first await.
  await vi.advanceTimersByTimeAsync(ms);
}

type Setup = Awaited<ReturnType<typeof recordingCamera>>;

/** Presses record and waits until the camera records and the clock runs. */
async function startRecording(s: Setup): Promise<void> {
  s.camera.recordDetection();
  // Reaches the 10 ms start delay exactly, so the start timer fires here and the start goes on
  // asynchronously.
  await pass(10);
  // Both conditions are needed: the controller can report a recording before the recorder gets to
  // startWatch, and a test that moved the time in that gap would measure less than it passed.
  await until(() => s.controller.value.isRecordingVideo && s.camera.recorder.hasTicker, 'the recording');
}

function otherFiles(): string[] {
  // The keys are matched without a leading slash, unlike the mark paths the camera holds, such as
  // /storage/OtherFiles/1.png.
  return [...fake.storage.files.keys()].filter((p) => p.startsWith('storage/OtherFiles/'));
}

describe('transformMilliSeconds', () => {
  // Part seconds are cut, not rounded (59999 reads 00:59), and whole hours drop out: 3661000 ms is
  // 1 h 1 min 1 s and reads 01:01.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [15300, '00:15'],
    [59999, '00:59'],
    [61000, '01:01'],
    [3599999, '59:59'],
    [3600000, '00:00'],
    [3661000, '01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(transformMilliSeconds(ms)).toBe(text);
  });
});

describe('the record press', () => {
  it('a second press within 10 ms cancels the start: nothing records, nothing is captured', async () => {
    const s = await recordingCamera(fake);
    s.camera.recordDetection();
    // The button shows recording from the press on, before the delay has passed and before the
    // camera does anything.
    expect(s.camera.isRecording).toBe(true);
    await pass(5);
    // At 5 ms the start timer is still pending, so the cancel clears it and the start never runs;
    // that is why even the watermark capture is missing below.
    s.camera.recordDetectionCancel();
    await pass(1000);
    expect([s.camera.isRecording, s.controller.value.isRecordingVideo, s.captured, s.exporter.calls]).toEqual([false, false, [], []]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The camera is asked for first: with both missing its dialog shows, and the microphone's dialog
  // comes up once the camera is granted.
  it.each([
    ['the microphone', true, false, 'showMicrophonePermissionDialog'],
    ['the camera', false, true, 'showCameraPermissionDialog'],
    ['both', false, false, 'showCameraPermissionDialog'],
  ] as const)('without %s asks for it and starts nothing', async (_, cameraGranted, microphoneGranted, dialog) => {
    const s = await recordingCamera(fake);
    s.camera.hasCameraPermission = cameraGranted;
    s.camera.hasMicrophonePermission = microphoneGranted;
    const shown = vi.spyOn(s.camera, dialog).mockImplementation(() => {});
    s.camera.recordDetection();
    await pass(100);
    expect([shown.mock.calls.length, s.camera.isRecording, s.controller.value.isRecordingVideo]).toEqual([1, false, false]);
  });
});

describe('the recording clock under fake time', () => {
  it('stops by itself at the first tick at or after 15300 ms, showing at most 00:15, and hands over that time', async () => {
    const s = await recordingCamera(fake);
    await startRecording(s);
    const texts = new Set<string>();
    // 152 steps of 100 ms end at 15200 ms, one tick short of the limit.
    for (let t = 0; t < 15200; t += 100) {
      await pass(100);
      texts.add(s.camera.recordTimeText);
    }
    expect([s.camera.isRecording, s.camera.recordMilliseconds]).toEqual([true, 15200]);
    await pass(100);
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    // The tick that reaches the limit halts the stopwatch before it asks for the stop, so the time
    // the camera needs to stop is not added to the recording.
    expect(s.exporter.calls[0]!.milliseconds).toBe(RECORD_LIMIT_MS);
    // A Set keeps the order of first insertion, so its last entry is the newest text shown, which
    // first appeared at 15000 ms.
    expect([...texts].at(-1)).toBe('00:15');
    expect([s.camera.isRecording, s.camera.recordTimeText, s.camera.recordMilliseconds, s.controller.value.isRecordingVideo]).toEqual([false, '', 0, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not count a pause of a minute: the limit comes after 15.3 s of recorded time', async () => {
    const s = await recordingCamera(fake);
    await startRecording(s);
    await pass(5000);
    await s.camera.onPauseButtonPressed();
    expect([s.camera.isPaused, s.controller.value.isRecordingPaused, s.camera.recordMilliseconds]).toEqual([true, true, 5000]);
    await pass(60_000);
    // A pause cancels the ticker as well as halting the stopwatch, so no tick can reach the limit
    // meanwhile.
    expect([s.camera.isRecording, s.camera.recordMilliseconds, vi.getTimerCount()]).toEqual([true, 5000, 0]);
    await s.camera.onResumeButtonPressed();
    // 5000 ms before the pause plus 10200 ms gives 15200 ms; the next tick brings 15300 ms and the
    // stop.
    await pass(10_200);
    expect(s.camera.isRecording).toBe(true);
    await pass(100);
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    expect(s.exporter.calls[0]!.milliseconds).toBe(15300);
    // The pause face stays until the next recording starts.
    expect(s.camera.isPaused).toBe(false);
  });

  it('keeps exactly one ticker through many pauses and resumes, none after the stop, and an empty text', async () => {
    const s = await recordingCamera(fake);
    await startRecording(s);
    // Each round lasts 150 ms but holds a single 100 ms tick. The total of 12 × 150 = 1800 ms
    // therefore comes out right because the time is read from the stopwatch; counted ticks would
    // give 1200 ms.
    for (let i = 0; i < 12; i++) {
      await pass(150);
      await s.camera.onPauseButtonPressed();
      expect(vi.getTimerCount()).toBe(0);
      await s.camera.onResumeButtonPressed();
      expect(vi.getTimerCount()).toBe(1);
    }
    // Starting a clock that already runs must replace the ticker: a second interval would outlive
    // the stop, since the recorder keeps one handle.
    s.camera.startWatch();
    expect(vi.getTimerCount()).toBe(1);
    s.camera.recordDetectionCancel();
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    expect(s.exporter.calls[0]!.milliseconds).toBe(1800);
    expect([vi.getTimerCount(), s.camera.recordTimeText, s.camera.recordMilliseconds, s.camera.isRecording]).toEqual([0, '', 0, false]);
  });

  it('leaves the paused face until the next start, which clears it', async () => {
    const s = await recordingCamera(fake);
    await startRecording(s);
    await s.camera.onPauseButtonPressed();
    // A paused recording is still a recording to the controller, so the press stops it and hands
    // it over without a resume.
    s.camera.recordDetectionCancel();
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    expect(s.camera.isPaused).toBe(true);
    s.camera.recordDetection();
    // The start timer's callback clears the paused face itself, so no wait for the camera is
    // needed.
    await pass(10);
    expect(s.camera.isPaused).toBe(false);
  });
});

describe('what a recording freezes at its start', () => {
  it('with the watermark off captures no picture and keeps the last mark path', async () => {
    const s = await recordingCamera(fake);
    s.waterMark.noWatermark = true;
    // A path left from an earlier recording; the recorder overwrites it when a start brings a mark
    // path, and this start brings null.
    s.camera.videoMarkPath = '/storage/OtherFiles/1.png';
    await startRecording(s);
    s.camera.recordDetectionCancel();
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    expect(s.captureView).not.toHaveBeenCalled();
    expect(otherFiles()).toEqual([]);
    expect(s.exporter.calls[0]!.start).toMatchObject({ noWatermark: true, markPath: null, logoPath: null });
    expect(s.camera.videoMarkPath).toBe('/storage/OtherFiles/1.png');
  });

  it('keeps the mark, logo, turn, settings, sizes and row values of the start whatever changes while recording', async () => {
    const s = await recordingCamera(fake);
    Object.assign(s.waterMark, { watermarkBgIndex: 2, logoAlignment: 1, logoEnabled: true, logoSize: 60 });
    s.camera.quarterTurns = 1;
    // The box shows the 200 × 100 mark turned a quarter: 100 × 200 on the screen.
    const box = new WaterMarkVideoBoxState(s.services, { offset: { left: 0, top: 99 }, quarterTurns: 1 });
    box.attach(() => ({ area: { width: 390, height: 693 }, box: { width: 100, height: 200 } }));
    s.camera.videoBoxKey.currentState = box;
    await startRecording(s);
    expect([s.camera.recordQuarterTurns, s.camera.useRecordQuarterTurns]).toEqual([1, true]);

    // From here each change differs from the value at the start, so a value read too late would
    // show up in the hand-over.
    s.camera.quarterTurns = 3;
    Object.assign(s.waterMark, { noWatermark: true, watermarkBgIndex: 4, logoSize: 80 });
    s.parts.texts.lng = '0';
    s.parts.items.waterString = '另一段文字 ';
    s.camera.recordDetectionCancel();
    await until(() => s.exporter.calls.length === 1, 'the hand-over');

    const { start } = s.exporter.calls[0]!;
    expect(start).toMatchObject({
      quarterTurns: 1,
      noWatermark: false,
      logoSize: 60,
      logoAlignment: 1,
      box: { waterSizeW: 200, waterSizeH: 100, screenW: 390 },
      rowValues: { defaultId: 7, defaultName: '现场', defaultType: 0, lng: '116.1', lat: '39.9', projectIndex: 0, watermarkText: '现场 桥墩 ' },
    });
    expect(s.captured).toEqual(['mark', 'logo']);
    expect(start.markPath).toMatch(/^\/storage\/OtherFiles\/\d+\.png$/);
    expect(start.logoPath).toMatch(/^\/storage\/OtherFiles\/\d+\.png$/);
    // Equal names would let the logo overwrite the mark, whose bytes are checked next.
    expect(start.markPath).not.toBe(start.logoPath);
    expect(new TextDecoder().decode(await fake.storage.read(start.markPath!))).toBe('mark');
    expect(s.camera.videoMarkPath).toBe(start.markPath);
    expect(s.camera.useRecordQuarterTurns).toBe(false);
  });

  // Each row departs in one setting from style 2 with alignment 1 and the logo enabled, the
  // combination that captures a separate logo above.
  it.each([
    ['style 4', { watermarkBgIndex: 4, logoAlignment: 1, logoEnabled: true }],
    ['the logo in the title bar', { watermarkBgIndex: 2, logoAlignment: 0, logoEnabled: true }],
    ['no logo set', { watermarkBgIndex: 2, logoAlignment: 1, logoEnabled: false }],
  ])('with %s captures no separate logo', async (_, settings) => {
    const s = await recordingCamera(fake);
    Object.assign(s.waterMark, settings);
    await startRecording(s);
    s.camera.recordDetectionCancel();
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    expect([s.captured, s.exporter.calls[0]!.start.logoPath]).toEqual([['mark'], null]);
  });

  it('goes on recording when the mark cannot be captured, without a mark', async () => {
    const s = await recordingCamera(fake);
    s.camera.watermarkShotController.current = null;
    await startRecording(s);
    s.camera.recordDetectionCancel();
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    expect(s.exporter.calls[0]!.start).toMatchObject({ noWatermark: false, markPath: null });
  });
});

describe('faults of the start and the stop', () => {
  // In the first case the capture is discarded at once; in the second the camera has to be stopped
  // first. Neither result reaches the export.
  it.each([
    ['fails', { startError: startFailure() }],
    ['fails but records all the same', { startError: startFailure(), recordsDespiteStartError: true }],
  ])('a camera whose start %s leaves nothing recording, the button idle and no capture behind', async (_, config) => {
    const s = await recordingCamera(fake, config);
    s.camera.recordDetection();
    await pass(10);
    await until(() => !s.camera.isRecording, 'the end of the start');
    await until(() => otherFiles().length === 0, 'the capture removed');
    expect([s.camera.useRecordQuarterTurns, s.controller.value.isRecordingVideo, s.exporter.calls, vi.getTimerCount()]).toEqual([false, false, [], 0]);
  });

  it('without a started camera the press does not stay in its recording state', async () => {
    const s = await recordingCamera(fake);
    s.camera.cameraController = null;
    s.camera.recordDetection();
    await pass(10);
    await until(() => !s.camera.isRecording, 'the end of the start');
    expect(s.captured).toEqual([]);
  });

  it('a press while the camera starts recording stops that recording once it runs, and hands it over', async () => {
    let open = () => {};
    const s = await recordingCamera(fake, { startGate: new Promise<void>((resolve) => (open = resolve)) });
    s.camera.recordDetection();
    await pass(10);
    await until(() => s.captured.length === 1, 'the capture');
    // Lets the start move on from the finished capture towards the gated camera start.
    await pass(0);
    // The press can merely mark the start as to be stopped; once the gate opens, the start sees
    // the mark after its clock runs and stops the recording itself.
    s.camera.recordDetectionCancel();
    expect(s.camera.isRecording).toBe(false);
    open();
    await until(() => s.exporter.calls.length === 1, 'the hand-over');
    expect([s.controller.value.isRecordingVideo, s.camera.isRecording, vi.getTimerCount()]).toEqual([false, false, 0]);
  });

  it('a press while the mark is captured drops the start: nothing records and the capture is removed', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const s = await recordingCamera(fake, {}, { captureView: async () => gate.then(() => new Blob(['mark'])) });
    s.camera.recordDetection();
    await pass(10);
    // Here the mark is seen before the camera is asked to record, so the start discards its
    // capture instead of handing anything over.
    s.camera.recordDetectionCancel();
    open();
    await until(() => !s.camera.useRecordQuarterTurns && otherFiles().length === 0 && s.camera.recorder.hasTicker === false, 'the end');
    await pass(100);
    expect([s.controller.value.isRecordingVideo, s.camera.isRecording, s.exporter.calls, otherFiles()]).toEqual([false, false, [], []]);
  });

  // SDK 29 is the last that asks for storage. At 30 the recording is handed over unasked, even
  // with the permission not granted; a refusal at 29 ends in the toast and no export.
  it.each([
    [29, false, 1, 0, [RecordingTexts.storageRefused]],
    [29, true, 1, 1, []],
    [30, false, 0, 1, []],
  ])('at SDK %i with storage granted %s asks %i times and hands over %i recordings', async (sdkInt, granted, asked, handed, toasts) => {
    const s = await recordingCamera(fake);
    s.camera.androidInfo = { ...s.camera.androidInfo!, sdkInt };
    s.parts.folders.storageGranted = granted;
    const shown: string[] = [];
    vi.spyOn(s.camera, 'showToast').mockImplementation((text) => void shown.push(text));
    await startRecording(s);
    // Awaiting the stop directly covers the permission answer and the export, and the button is
    // idle by then even after a refusal.
    await s.camera.stopRecordingVideo();
    expect([s.parts.folders.storageRequests, s.exporter.calls.length, shown, s.camera.isRecording]).toEqual([asked, handed, toasts, false]);
  });
});
