/*
 * Drives the second camera's controller over fakes, from the record press to the FFmpeg runs,
 * database rows, uploads and files left behind, and also checks the month badge and the default
 * album panel. Each test builds its own setup. The clock is faked while file writes settle in real
 * time, so the tests move time with `pass` and then wait for a state with `until` or for the
 * export to settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { until } from '../camera/testing/recording';
import { videoPaths as P } from '../camera/testing/video';
import { VIDEO_EXPORT_FAILED_TOAST } from '../camera/video/VideoSaving';
import { cameraNewSetup, type CameraNewSetupOptions } from './testing/cameraNew';

// Log output is silenced for the whole run. Vitest calls the function returned from `beforeAll` as
// the teardown, which puts the previous sink back.
beforeAll(() => {
  const previous = Logger.setSink(() => {});
  return () => void Logger.setSink(previous);
});

beforeEach(() => {
  // Timers and the date only: the file writes of the fakes settle on the real event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run between timers. It does not wait for real file work,
 * which is why `until` follows where that matters.
 */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
type Setup = Awaited<ReturnType<typeof cameraNewSetup>>;

/**
 * Returns once the 200 ms start delay has passed and the recording runs, so times passed
 * afterwards count from the start, not from the press.
 */
async function startRecording(s: Setup): Promise<void> {
  s.camera.recorder.recordDetection();
  await pass(200);
  // The ticker is awaited as well as the device: time passed before it exists would not be counted
  // by the recording clock.
  await until(() => s.controller.value.isRecordingVideo && s.camera.recorder.hasTicker, 'the recording');
}

/** Stops with the device at `stopTurns` and waits until the export has ended. */
async function stopAndExport(s: Setup, stopTurns = 0): Promise<void> {
  // Set after the start and before the stop, so a case can start and stop at different
  // orientations.
  s.camera.quarterTurns = stopTurns;
  s.camera.recorder.recordDetectionCancel();
  await s.camera.stopRecordingBeforeRelease();
  await s.exporter.settled();
}

describe('the recording clock of the second camera', () => {
  it('starts 200 ms after the press, with no permission asked', async () => {
    const s = await cameraNewSetup();
    // With both permissions missing, a check at the press would keep the recording from starting.
    s.camera.hasCameraPermission = false;
    s.camera.hasMicrophonePermission = false;
    s.camera.recorder.recordDetection();
    // The controller's flag goes up at the press, while the device starts only at 199 + 1 = 200
    // ms.
    expect(s.camera.isRecording).toBe(true);
    await pass(199);
    expect(s.controller.value.isRecordingVideo).toBe(false);
    await pass(1);
    await until(() => s.controller.value.isRecordingVideo, 'the start');
    expect(s.camera.recordTimeText).toBe('');
  });

  it('records nothing when stopped within 200 ms of the press', async () => {
    const s = await cameraNewSetup();
    s.camera.recorder.recordDetection();
    await pass(150);
    s.camera.recorder.recordDetectionCancel();
    // Takes the clock to 650 ms after the press, well past the point where a start left pending
    // would have fired.
    await pass(500);
    expect(s.camera.isRecording).toBe(false);
    expect(s.controller.value.isRecordingVideo).toBe(false);
    expect(s.captureView).not.toHaveBeenCalled();
    expect(s.video.ffmpeg.calls).toEqual([]);
  });

  it('reads "00:15" at 15.3 s, keeps recording at 15299 ms and stops at the first tick past it', async () => {
    const s = await cameraNewSetup();
    await startRecording(s);
    // 15200 + 99 = 15299 ms is still within the limit; one more millisecond makes 15300 and the
    // recording stops. The text shows whole seconds, so 15200 already reads "00:15".
    await pass(15200);
    expect(s.camera.recordTimeText).toBe('00:15');
    expect(s.controller.value.isRecordingVideo).toBe(true);
    await pass(99);
    expect(s.camera.recordMilliseconds).toBeLessThanOrEqual(15299);
    expect(s.controller.value.isRecordingVideo).toBe(true);
    await pass(1);
    await until(() => !s.controller.value.isRecordingVideo, 'the stop at the limit');
    expect(s.camera.isRecording).toBe(false);
  });

  it('does not count paused time', async () => {
    const s = await cameraNewSetup();
    await startRecording(s);
    await pass(5000);
    await s.camera.recorder.onPauseButtonPressed();
    // The pause alone is longer than the limit. Only 5000 + 10200 = 15200 ms count as recorded,
    // and the last 200 bring it to 15400, past 15299.
    await pass(20_000);
    expect(s.controller.value.isRecordingVideo).toBe(true);
    expect(s.camera.recordTimeText).toBe('00:05');
    await s.camera.recorder.onResumeButtonPressed();
    await pass(10_200);
    expect(s.controller.value.isRecordingVideo).toBe(true);
    await pass(200);
    await until(() => !s.controller.value.isRecordingVideo, 'the stop at the limit');
  });
});

/**
 * The two kinds of run are told apart by their flag: a turn uses `-vf`, the overlay
 * `-filter_complex`, whose next argument is the graph.
 */
const isTurn = (args: readonly string[]) => args.includes('-vf');
const isOverlay = (args: readonly string[]) => args.includes('-filter_complex');
const graphOf = (args: readonly string[]) => args[args.indexOf('-filter_complex') + 1];

interface ExportCase {
  name: string;
  start: 0 | 1 | 3;
  stop: 0 | 1 | 3;
  options?: CameraNewSetupOptions;
  /**
   * The FFmpeg runs expected, in order; a recording started turned gets a turn run before the
   * overlay.
   */
  runs: string[];
  scale: string;
  /**
   * Degrees by which the captured mark is re-encoded; null when it must not be turned at all.
   */
  rotatedMark: 270 | 90 | null;
}

// Upright, 240 × 90 at 1.5 gives 360:135, and at 3 after a turn 720:270. A mark turned on its side
// is 300 × 600: at 0.75 that is 225:450, and unscaled 300:600. Unmeasured, 600 × 300 over the
// pixel ratio 3 is 200 × 100, and at 1.5 it is 300:150.
describe('the export of a recording of the second camera', () => {
  // The mark is captured at pixel ratio 3 as 600 × 300; "waterW" × "waterH" 240 × 90.
  it.each<ExportCase>([
    { name: 'upright: waterW × 1.5', start: 0, stop: 0, runs: ['overlay'], scale: 'scale=360.0:135.0', rotatedMark: null },
    { name: 'started upright, stopped turned (1): the mark turned 270° at 0.75', start: 0, stop: 1, runs: ['overlay'], scale: 'scale=225.0:450.0', rotatedMark: 270 },
    { name: 'started upright, stopped turned (3): the mark turned 90° at 0.75', start: 0, stop: 3, runs: ['overlay'], scale: 'scale=225.0:450.0', rotatedMark: 90 },
    { name: 'started turned (1), stopped upright: turned, then waterW × 3', start: 1, stop: 0, runs: ['-vf transpose=2', 'overlay'], scale: 'scale=720.0:270.0', rotatedMark: null },
    { name: 'started turned (3) and stopped so: the turned mark as it is', start: 3, stop: 3, runs: ['-vf transpose=1', 'overlay'], scale: 'scale=300.0:600.0', rotatedMark: 90 },
    { name: 'never measured: the mark over the pixel ratio × 1.5', start: 0, stop: 0, options: { water: { W: -1, H: -1 } }, runs: ['overlay'], scale: 'scale=300.0:150.0', rotatedMark: null },
  ])('$name', async (c) => {
    const s = await cameraNewSetup(c.options);
    s.video.ffmpeg.probes.set(P.recordingMp4, { durationMs: 3034, width: 1080, height: 1920 });
    s.camera.quarterTurns = c.start;
    await startRecording(s);
    await pass(3000);
    await stopAndExport(s, c.stop);

    const calls = s.video.ffmpeg.calls.map((call) => call.args);
    expect(calls.map((args) => (isTurn(args) ? `-vf ${args[args.indexOf('-vf') + 1]}` : isOverlay(args) ? 'overlay' : 'other'))).toEqual(c.runs);
    // The overlay is the last run in every case. The mark sits 10 pixels from the left and bottom
    // edges: 135 high on a 1920 high video, its top is at 1920 - 135 - 10 = 1775.
    expect(graphOf(calls.at(-1)!)).toBe(`[1:v] ${c.scale} [logo];[0:v][logo]overlay=x=10:y=main_h-overlay_h-10`);
    const rotations = s.video.images.calls.filter((call) => call.op === 'reEncode').map((call) => (call.detail as { rotate: number }).rotate);
    expect(rotations).toEqual(c.rotatedMark === null ? [] : [c.rotatedMark]);
    const rows = await s.video.db.fileItemDao.getAllFileItemList();
    expect(rows.map((r) => [r.filePath, r.type, r.fileType])).toEqual([[P.output, 'VIDEO', 'video']]);
    expect(await s.video.filePathRows()).toEqual([{ path: P.output, srcId: null }]);
    expect(s.video.uploads.map((u) => u.filePath)).toEqual([P.output]);
    // The working files go: the recording, the captured and the scaled mark, a turned copy not kept.
    expect(s.video.files()).toEqual([P.output]);
  });

  it.each([
    ['a failed overlay', 0 as const, isOverlay, P.source],
    ['a failed turn', 1 as const, isTurn, P.source],
  ])('%s keeps the recording in the capture folder with its row and the toast; no FilePath row names the output', async (_name, start, failing, kept) => {
    const s = await cameraNewSetup();
    s.video.ffmpeg.probes.set(P.recordingMp4, { durationMs: 3034, width: 1080, height: 1920 });
    // The predicate sees each run's arguments. Start 0 needs no turn, so the overlay is what
    // fails; start 1 fails at the turn.
    s.video.ffmpeg.failWhen = failing;
    s.camera.quarterTurns = start;
    await startRecording(s);
    await pass(2000);
    await stopAndExport(s, start);
    const rows = await s.video.db.fileItemDao.getAllFileItemList();
    expect(rows.map((r) => [r.filePath, r.type])).toEqual([[kept, 'VIDEO']]);
    expect(s.video.toasts).toEqual([VIDEO_EXPORT_FAILED_TOAST]);
    // The kept recording's row names itself as its source, whereas a finished export has a null
    // `srcId`.
    expect(await s.video.filePathRows()).toEqual([{ path: kept, srcId: kept }]);
    expect(await s.video.storage.exists(P.output)).toBe(false);
    expect(s.video.files()).toEqual([kept]);
  });

  it('a refused burn in the browser’s codecs falls to FFmpeg; when that fails too the recording is kept', async () => {
    const s = await cameraNewSetup();
    s.video.ffmpeg.probes.set(P.recordingMp4, { durationMs: 3034, width: 1080, height: 1920 });
    s.video.burner.roadIs = 'webcodecs';
    s.video.burner.probes.set(P.recordingMp4, { durationMs: 3034, width: 1080, height: 1920 });
    // Every burn job is refused, so the export has to go on to FFmpeg, whose overlay is set to
    // fail too.
    s.video.burner.failWhen = () => true;
    s.video.ffmpeg.failWhen = isOverlay;
    await startRecording(s);
    await pass(2000);
    await stopAndExport(s);
    // Shows that the browser's codecs were tried first; the remaining checks would also hold if
    // FFmpeg alone had run and failed.
    expect(s.video.burner.jobs.length).toBeGreaterThan(0);
    expect((await s.video.db.fileItemDao.getAllFileItemList()).map((r) => r.filePath)).toEqual([P.source]);
    expect(s.video.toasts).toEqual([VIDEO_EXPORT_FAILED_TOAST]);
  });

  it('with "show_preview" on opens the viewer’s video form on the written recording, turned as it started, and exports nothing', async () => {
    const s = await cameraNewSetup({ showPreview: true });
    s.camera.quarterTurns = 1;
    await startRecording(s);
    await pass(2000);
    await stopAndExport(s, 0);
    expect(s.opened).toHaveLength(1);
    // Started at 1 and stopped at 0, so a value of 1 can only come from the start.
    expect(s.opened[0]!.quarterTurns).toBe(1);
    expect(await s.video.storage.exists(s.opened[0]!.path)).toBe(true);
    expect(s.video.ffmpeg.calls).toEqual([]);
    expect(s.captureView).not.toHaveBeenCalled();
    expect(await s.video.db.fileItemDao.getAllFileItemList()).toEqual([]);
  });
});

// January is month 0, and month -1 is December of the year before. Going back from 31 March with
// the day kept would give 31 February, which rolls into March; counting from day 1 gives February.
describe('the month badge', () => {
  it.each([
    ['2027-01-15', '2026-12'],
    ['2026-03-31', '2026-02'],
  ])('on %s the previous month is %s, and the badge shows until it is seen', async (today, month) => {
    // The time has no zone and is read as local, so the date is the same wherever the test runs.
    vi.setSystemTime(new Date(`${today}T10:00:00`));
    const s = await cameraNewSetup();
    s.camera.onInit();
    // `onInit` only starts the reads; the month and the badge are checked once they have settled.
    await s.camera.initialised;
    expect(s.camera.month).toBe(month);
    expect(s.camera.hasNewMonthReport).toBe(true);
    s.camera.markMonthReportSeen();
    expect(s.camera.hasNewMonthReport).toBe(false);
    // The month itself is stored, so the badge stays away on later visits until the previous month
    // is a different one.
    expect(s.services.preferences.getString('month_report_flog')).toBe(month);
  });
});

describe('the default album dialog of the second camera', () => {
  it('is the home camera’s panel over the session’s account', async () => {
    const s = await cameraNewSetup();
    s.camera.showDefaultDialog();
    // `toBe` asks for the very same account object, not an equal copy.
    expect(s.views.only('defaultPanel').model.source).toBe(s.parts.account);
  });
});
