/*
 * Runs whole exports with the burner set to the `webcodecs` road and checks which passes go to the
 * codecs and which fall back to FFmpeg. A table of cases drives one shared test: each case gets a
 * fresh set-up, an optional refusal, and one export run to its end. The burns, FFmpeg runs,
 * database row, toasts, remaining files and journal are then compared. Two further tests look at
 * the placing of the pictures and at the progress fractions.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import type { BurnJob } from '../../../platform/videoBurn/VideoBurner';
import { recordingStart, RECORDING_BYTES, setUpVideoExport, videoPaths as P } from '../testing/video';
import type { RecordingStart } from './videoRoad';
import { VIDEO_EXPORT_FAILED_TOAST } from './VideoSaving';

/**
 * The refused burns and the missing mark write error lines; they are swallowed here, and the
 * earlier sink is put back after the last test.
 */
const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

const MP4 = 'video/mp4;codecs=avc1,opus';
const MS = 3120;
type Setup = Awaited<ReturnType<typeof setUpVideoExport>>;

/** A burn as "<input> -> <output>, <turns>, <pictures>". */
const burnOf = (j: BurnJob) => `${j.inputPath} -> ${j.outputPath}, ${j.quarterTurns} turns, ${j.pictures.length} pictures`;
/**
 * The same test for a turn and an overlay as the arguments show it: `-vf` means a turn,
 * `-filter_complex` an overlay, and a run with neither counts as a conversion.
 */
const kind = (args: readonly string[]) => (args.includes('-vf') ? 'turn' : args.includes('-filter_complex') ? 'overlay' : 'convert');

/**
 * Both fakes get the same probe result, because after a refusal the FFmpeg road starts over and
 * probes for itself. `exportVideo` resolves while the burning still goes on in the background, so
 * `settled` has to be awaited before anything is checked.
 */
async function exportOnCodecs(setup: Setup, start: Partial<RecordingStart>) {
  setup.burner.roadIs = 'webcodecs';
  setup.burner.probes.set(P.recordingMp4, { durationMs: 3034, width: 1080, height: 1920 });
  setup.ffmpeg.probes.set(P.recordingMp4, { durationMs: 3034, width: 1080, height: 1920 });
  await setup.exporter.exportVideo({ blob: new Blob([RECORDING_BYTES], { type: MP4 }), mimeType: MP4, durationMs: MS }, await setup.captured(recordingStart(start)), MS);
  await setup.exporter.settled();
}

interface Case {
  name: string;
  start: Partial<RecordingStart>;
  saveOriginalImage?: boolean;
  /**
   * Returns true for a burn the fake should fail; left out, every burn succeeds.
   */
  refuse?: (job: BurnJob) => boolean;
  /**
   * Lists the burns asked for, so a refused one is expected here too.
   */
  burns: string[];
  ffmpegRuns: string[];
  row: { filePath: string; srcId: string | null };
  toast?: string;
  left: string[];
}

/**
 * A job without pictures is a bare turn, which lets a case refuse the marking pass and let the
 * turn through.
 */
const turnsOnly = (j: BurnJob) => j.pictures.length === 0;
const cases: Case[] = [
  {
    name: 'upright: one pass, no FFmpeg at all (not even its probe)',
    start: {},
    burns: [`${P.recordingMp4} -> ${P.output}, 0 turns, 1 pictures`],
    ffmpegRuns: [],
    row: { filePath: P.output, srcId: null },
    left: [P.output],
  },
  {
    name: 'landscape (1): turned three quarters clockwise and marked in one pass',
    start: { quarterTurns: 1 },
    burns: [`${P.recordingMp4} -> ${P.output}, 3 turns, 1 pictures`],
    ffmpegRuns: [],
    row: { filePath: P.output, srcId: null },
    left: [P.output],
  },
  {
    name: 'landscape (3) keeping the source copy: turned into SRC, then marked from it',
    start: { quarterTurns: 3 },
    saveOriginalImage: true,
    burns: [`${P.recordingMp4} -> ${P.source}, 1 turns, 0 pictures`, `${P.source} -> ${P.output}, 0 turns, 1 pictures`],
    ffmpegRuns: [],
    row: { filePath: P.output, srcId: P.source },
    left: [P.output, P.source],
  },
  {
    name: 'with a logo: the mark and the logo in one pass',
    start: { logoPath: P.logoIn, logoAlignment: 2 },
    burns: [`${P.recordingMp4} -> ${P.output}, 0 turns, 2 pictures`],
    ffmpegRuns: [],
    row: { filePath: P.output, srcId: null },
    left: [P.output],
  },
  {
    name: 'watermark off, landscape: turned by the codecs',
    start: { noWatermark: true, markPath: null, quarterTurns: 3 },
    burns: [`${P.recordingMp4} -> ${P.source}, 1 turns, 0 pictures`],
    ffmpegRuns: [],
    row: { filePath: P.source, srcId: P.source },
    left: [P.source],
  },
  {
    name: 'the encoder refused: FFmpeg takes the video from the start',
    start: { quarterTurns: 1 },
    // The source copy is not kept, so turn and mark are tried as one burn. When that fails, FFmpeg
    // goes back to the recording and needs two runs for the same result.
    refuse: () => true,
    burns: [`${P.recordingMp4} -> ${P.output}, 3 turns, 1 pictures`],
    ffmpegRuns: ['turn', 'overlay'],
    row: { filePath: P.output, srcId: null },
    left: [P.output],
  },
  {
    name: 'refused after the turn into SRC: FFmpeg redoes both',
    start: { quarterTurns: 1 },
    saveOriginalImage: true,
    // The turn into SRC succeeds and the marking burn fails. FFmpeg does not build on the turned
    // file: it turns the recording again into the same SRC path, then overlays.
    refuse: (j) => !turnsOnly(j),
    burns: [`${P.recordingMp4} -> ${P.source}, 3 turns, 0 pictures`, `${P.source} -> ${P.output}, 0 turns, 1 pictures`],
    ffmpegRuns: ['turn', 'overlay'],
    row: { filePath: P.output, srcId: P.source },
    left: [P.output, P.source],
  },
  {
    name: 'no watermark captured: kept as recorded, nothing burned',
    start: { markPath: null },
    burns: [],
    ffmpegRuns: [],
    row: { filePath: P.source, srcId: P.source },
    toast: VIDEO_EXPORT_FAILED_TOAST,
    left: [P.source],
  },
];

describe('the export through the browser’s codecs', () => {
  it.each(cases)('$name', async (c) => {
    const setup = await setUpVideoExport({ saveOriginalImage: c.saveOriginalImage ?? false });
    setup.burner.failWhen = c.refuse ?? null;
    await exportOnCodecs(setup, c.start);

    expect(setup.burner.jobs.map(burnOf)).toEqual(c.burns);
    expect(setup.ffmpeg.calls.map((call) => kind(call.args))).toEqual(c.ffmpegRuns);
    // The codecs' road takes the size and length from the burner's own probe, so a video it
    // completes leaves FFmpeg's queue untouched.
    if (c.ffmpegRuns.length === 0) expect(setup.ffmpeg.probed).toEqual([]);
    const rows = await setup.db.fileItemDao.getAllFileItemList();
    expect(rows.map((r) => ({ filePath: r.filePath, srcId: r.srcId }))).toEqual([c.row]);
    expect(setup.toasts).toEqual(c.toast ? [c.toast] : []);
    expect(setup.files()).toEqual([...c.left].sort());
    // An empty journal shows that the export ended in full; an entry still there would be left for
    // the next start-up.
    expect(await setup.db.shotJournalDao.getAll()).toEqual([]);
  });

  // Mark: 200 · 1080 / 400 = 540 wide and 100 · 1080 / 400 = 270 high. Logo: 40 · 1080 / 400 = 108
  // wide, and its 80 × 40 picture makes that 54 high. Alignment 2 puts the logo at the right edge,
  // at x = 959.
  it('lays the mark at the size FFmpeg scales it to, 10 px from the bottom left, and the logo at its place', async () => {
    const setup = await setUpVideoExport();
    await exportOnCodecs(setup, { logoPath: P.logoIn, logoAlignment: 2 });
    // 1080 × 1920 with the box 200 × 100 over a 400 px screen: 540 × 270; the logo 40 px → 108 wide, margin 13.
    expect(setup.burner.jobs[0]!.pictures).toEqual([
      { path: P.markOut, width: 540, height: 270, x: 10, y: 10, fromBottom: true },
      { path: P.logoOut, width: 108, height: 54, x: 1080 - 108 - 13, y: 13 },
    ]);
    expect(setup.burner.jobs[0]!.evenPlaces).toBe(true);
  });

  // Two passes of two frames: the turn reports 0.5 / 2 = 0.25 and 1 / 2 = 0.5, the marking (1 +
  // 0.5) / 2 = 0.75 and 1. The repeated 0.5 and 1 come from the report of zero that follows the
  // end of a pass, once it is counted as done.
  it('reports frames done over frames as the ring’s fraction, each pass its share', async () => {
    const setup = await setUpVideoExport({ saveOriginalImage: true });
    const seen: number[] = [];
    // The method is bound before it is replaced, so the wrapper can note the fraction and still
    // pass it on.
    const progressed = setup.progress.progressed.bind(setup.progress);
    setup.progress.progressed = (key, fraction) => (seen.push(fraction), progressed(key, fraction));
    setup.burner.frames = 2;
    // Both the landscape turn and the kept source copy are needed for two passes; without the
    // copy, turn and mark share one burn.
    await exportOnCodecs(setup, { quarterTurns: 1 });
    expect(seen).toEqual([0.25, 0.5, 0.5, 0.75, 1, 1]);
  });
});
