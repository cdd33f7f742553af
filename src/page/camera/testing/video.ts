/** Fakes and set-up for the video export's tests. */
import type { FileItem } from '../../../dataBase/model/FileItem';
import { openTestAppDatabase } from '../../../dataBase/testing/openTestDatabase';
import { FakeFfmpegRunner } from '../../../platform/fakes/FakeFfmpegRunner';
import { FakeVideoBurner } from '../../../platform/fakes/FakeVideoBurner';
import { FakeGallery } from '../../../platform/fakes/FakeGallery';
import { encodeFake, FakeImageOps, RawImage } from '../../../platform/fakes/FakeImageOps';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { testServices } from '../../../provider/testing/services';
import { captureFolderPaths } from '../../../provider/user/captureFiles';
import { ShotJournal } from '../journal/ShotJournal';
import { ShotProgress } from '../progress/ShotProgress';
import type { RecordingStart } from '../video/videoRoad';
import { VideoExport } from '../video/VideoExport';
import { VideoSaving } from '../video/VideoSaving';
import { recordToasts } from './toasts';

/** The moment every name of the export carries. */
export const VIDEO_T = 1_700_000_000_000;
/**
 * The exporter gets a copy of these same folders through `parts.captures`, so the paths in
 * `videoPaths` and the ones the export builds share one root.
 */
export const folders = captureFolderPaths('/storage');
/** The names an export at `VIDEO_T` in project 12 gives its files. */
export const videoPaths = {
  recordingMp4: `${folders.srcFolderPath}/${VIDEO_T}rec_12.mp4`,
  recordingWebm: `${folders.srcFolderPath}/${VIDEO_T}rec_12.webm`,
  output: `${folders.watermarkFolderPath}/${VIDEO_T}_12.mp4`,
  source: `${folders.srcFolderPath}/${VIDEO_T}_12.mp4`,
  markOut: `${folders.otherFolderPath}/${VIDEO_T}_12.png`,
  logoOut: `${folders.otherFolderPath}/${VIDEO_T}_12_logo.png`,
  markIn: `${folders.otherFolderPath}/1699999990000123.png`,
  logoIn: `${folders.otherFolderPath}/1699999990000124_logo.png`,
};

/**
 * The same bytes serve MP4 and WebM recordings, because picture size and length come from the
 * fakes' `probes`, not from the content. Tests compare them whole to show that a recording was
 * written or copied unchanged.
 */
export const RECORDING_BYTES = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 1, 2, 3]);
/** The captured mark, 600 × 300 at pixel ratio 3 (200 × 100 logical). */
export const MARK_PNG = encodeFake(RawImage.filled(600, 300, [255, 0, 0, 255]), 'png');
/**
 * Twice as wide as high, so a logo scaled to 108 px wide comes out 54 px high.
 */
export const LOGO_PNG = encodeFake(RawImage.filled(80, 40, [0, 0, 255, 255]), 'png');
/** What the first-frame reader gives for a recording. */
export const FIRST_FRAME_PNG = encodeFake(RawImage.filled(9, 16, [0, 255, 0, 255]), 'png');

/**
 * The overrides are spread last and shallowly: a given `box` or `rowValues` replaces the whole
 * object, and `markPath: null` stays null, which the export takes as no captured mark.
 */
export function recordingStart(overrides: Partial<RecordingStart> = {}): RecordingStart {
  return {
    quarterTurns: 0,
    noWatermark: false,
    markPath: videoPaths.markIn,
    logoPath: null,
    logoSize: 40,
    logoAlignment: 1,
    box: { waterSizeW: 200, waterSizeH: 100, screenW: 400 },
    rowValues: { defaultId: 7, defaultName: '工地相册', defaultType: 0, lng: '116.397128', lat: '39.916527', projectIndex: 12, watermarkText: 'Tamvik 桥墩 ' },
    startedAt: VIDEO_T - 16_000,
    ...overrides,
  };
}

/**
 * Builds a fresh set of parts per call, so tests share no state. The runner, the burner, the
 * saving and the exporter must get the same storage: the export checks for an output there after a
 * run, and a second pass reads what the first wrote.
 */
export async function setUpVideoExport({ saveOriginalImage = false } = {}) {
  const storage = new FakeStorage();
  const { db, driver } = await openTestAppDatabase();
  const framesRead: string[] = [];
  // The comma expression notes which path was asked for, then yields the fixed frame.
  const progress = new ShotProgress(async (path) => (framesRead.push(path), FIRST_FRAME_PNG));
  const journal = new ShotJournal(() => db.shotJournalDao, undefined, progress);
  const gallery = new FakeGallery();
  const ffmpeg = new FakeFfmpegRunner(storage);
  const burner = new FakeVideoBurner(storage);
  const images = new FakeImageOps();
  const services = await testServices({ database: db });
  const uploads: FileItem[] = [];
  const toasts = recordToasts(services.toasts);
  const pauses: number[] = [];
  // The project name maps to id 12, which has to agree with the `_12` in `videoPaths`.
  const parts = {
    captures: { ...folders },
    items: { projectName: '一号楼', projectNameToId: new Map([['一号楼', '12']]), waterString: 'Tamvik 桥墩 ', bannerString: '横幅 ' },
    settings: { saveOriginalImage },
    uploads: { uploadFile: async (item: FileItem) => void uploads.push(item) },
  };
  // This clock runs 30 seconds after the exporter's, so a time taken at saving differs from
  // `VIDEO_T`, the moment the file names carry.
  const saving = new VideoSaving(services, { uploads: parts.uploads, storage, gallery, journal, filePaths: () => db.filePathDao, ffmpeg, now: () => VIDEO_T + 30_000 });
  const exporter = new VideoExport(services, {
    parts,
    saving,
    journal,
    storage,
    images,
    ffmpeg,
    burner,
    screen: { pixelRatio: () => 3, previewWidth: () => 390 },
    now: () => VIDEO_T,
    // Records the wait and resolves at once, so tests can check its length without spending it.
    pause: async (ms) => void pauses.push(ms),
    progress,
  });
  /** Writes the captures a recording's start names, as the recording steps did. */
  async function captured(start: RecordingStart): Promise<RecordingStart> {
    // A null path is skipped. The start is handed back so that the call can sit inside the
    // arguments of `exportVideo`, which puts the captures on disk before the export begins.
    if (start.markPath) await storage.write(start.markPath, MARK_PNG);
    if (start.logoPath) await storage.write(start.logoPath, LOGO_PNG);
    return start;
  }
  // Storage keys have no leading slash, so one is added to match `videoPaths`; the sorting makes
  // the order of writing irrelevant.
  const files = () => [...storage.files.keys()].map((p) => `/${p}`).sort();
  const filePathRows = async () => driver.select('SELECT path, srcId FROM FilePath');
  return { services, storage, db, driver, journal, progress, framesRead, gallery, ffmpeg, burner, images, uploads, toasts, pauses, parts, saving, exporter, files, filePathRows, captured };
}
