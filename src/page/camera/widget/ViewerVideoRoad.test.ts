import { afterAll, describe, expect, it } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { encodeFake, RawImage } from '../../../platform/fakes/FakeImageOps';
import { folders, RECORDING_BYTES, setUpVideoExport, VIDEO_T } from '../testing/video';
import { VIDEO_EXPORT_FAILED_TOAST } from '../video/VideoSaving';
import type { FileItem } from '../../../dataBase/model/FileItem';
import type { GroupFileSender } from './ViewerConfirmRoad';
import { ViewerVideoRoad, type ViewerVideoEditor } from './ViewerVideoRoad';

/**
 * Keeps log lines from the deliberate failures out of the test output; the previous sink returns
 * at the end.
 */
const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

/**
 * The recording lies in the same folder as the source copy, so a check that leaves only `OUT` or
 * `SRC` also proves that the recording's own file was removed.
 */
const PREVIEW = `${folders.srcFolderPath}/1699999999000rec.mp4`;
/**
 * `OUT`, `SRC` and `MARK` share one name stem and differ in folder or extension. The stem contains
 * `VIDEO_T`, the time that `confirmOnce` feeds to the road.
 */
const OUT = `${folders.watermarkFolderPath}/${VIDEO_T}_12.mp4`;
const SRC = `${folders.srcFolderPath}/${VIDEO_T}_12.mp4`;
const MARK = `${folders.otherFolderPath}/${VIDEO_T}_12.png`;
/** The captured watermark view: 300 × 120 pixels. */
const MARK_PNG = encodeFake(RawImage.filled(300, 120, [255, 0, 0, 255]), 'png');

/** An editor whose exports write their output unless told to fail, recording what they were asked. */
function fakeEditor(storage: { write(path: string, bytes: Uint8Array): Promise<void> }, rotation: number, failing: 'turn' | 'overlay' | null = null) {
  // Calls are logged before the failure check, so a failed step still appears in the list.
  const calls: string[] = [];
  const editor: ViewerVideoEditor = {
    rotation,
    videoDuration: 4200,
    async exportVideo(done, outputPath) {
      calls.push(`turn ${rotation} -> ${outputPath}`);
      // An export reports failure by passing null to `done`; it does not reject. No output is
      // written in that case.
      if (failing === 'turn') return void done(null);
      await storage.write(outputPath, RECORDING_BYTES);
      void done(outputPath);
    },
    // Height comes before width in the parameters, while the log line prints width first. A road
    // that swapped them would show 120x300 instead of 300x120.
    async exportVideo2(overlay, done, outputPath, videoPath, height, width) {
      calls.push(`overlay ${overlay} ${width}x${height} over ${videoPath} -> ${outputPath}`);
      if (failing === 'overlay') return void done(null);
      await storage.write(outputPath, RECORDING_BYTES);
      void done(outputPath);
    },
  };
  return { editor, calls };
}

/** The open group chat: the rows it was handed. */
function fakeChat() {
  const sent: FileItem[] = [];
  return { sent, sendFileItem: async (item: FileItem) => void sent.push(item) };
}

interface ConfirmCase {
  rotation?: number;
  failing?: 'turn' | 'overlay' | null;
  saveOriginalImage?: boolean;
  /**
   * Null stands for a watermark that could not be captured. Leaving the field out gives
   * `MARK_PNG`, because a destructuring default replaces undefined but not null; `saved` works the
   * same way.
   */
  mark?: Uint8Array | null;
  /**
   * Leaving this out means an ordinary capture that is uploaded. A function returning null means a
   * group capture with no chat open, which is a different case.
   */
  toGroup?: () => GroupFileSender | null;
  /** The box's saved size ("waterW", "waterH"); null when none is saved. */
  saved?: { w: number; h: number } | null;
}

async function confirmOnce({ rotation = 0, failing = null, saveOriginalImage = false, mark = MARK_PNG, toGroup, saved = { w: 100, h: 40 } }: ConfirmCase = {}) {
  const setup = await setUpVideoExport({ saveOriginalImage });
  await setup.storage.write(PREVIEW, RECORDING_BYTES);
  const parts = { ...setup.parts, account: { defaultId: 7, defaultName: '工地相册', defaultType: 0 }, texts: { lng: '116.39', lat: '39.91' } };
  // With a saved size, the preferences answer 100 for "waterW" and 40 for any other key. With
  // `saved` null they return the caller's fallback, as if nothing had been stored.
  const road = new ViewerVideoRoad({
    parts,
    saving: setup.saving,
    journal: setup.journal,
    storage: setup.storage,
    preferences: { getDouble: (key, fallback) => (saved ? (key === 'waterW' ? saved.w : saved.h) : fallback) },
    now: () => VIDEO_T,
    // Records the requested delay instead of waiting, so tests stay fast and can check its length.
    pause: async (ms) => void setup.pauses.push(ms),
  });
  const { editor, calls } = fakeEditor(setup.storage, rotation, failing);
  // One quarter turn is passed for 90 and 270 alike; the actual angle reaches the road through the
  // editor's `rotation`.
  await road.confirm({ previewFile: PREVIEW, quarterTurns: rotation === 0 ? 0 : 1, editor, mark, toGroup });
  const rows = (await setup.db.fileItemDao.getAllFileItemList()).map((r) => ({ filePath: r.filePath, srcId: r.srcId, videoTime: r.videoTime, type: r.type }));
  return { ...setup, calls, rows, journalLeft: await setup.db.shotJournalDao.getAll() };
}

describe('the viewer keeps a confirmed video', () => {
  it('upright: the captured mark at its own pixel size burned into the recording, the working files gone', async () => {
    const r = await confirmOnce();
    // The overlay takes the PNG's own 300x120, although 100x40 is saved in the preferences. An
    // upright video needs no turn, so the overlay reads the recording directly.
    expect(r.calls).toEqual([`overlay ${MARK} 300x120 over ${PREVIEW} -> ${OUT}`]);
    expect(r.rows).toEqual([{ filePath: OUT, srcId: null, videoTime: 4200, type: 'VIDEO' }]);
    expect(r.files()).toEqual([OUT]);
    expect(r.uploads.map((u) => u.filePath)).toEqual([OUT]);
    expect(await r.filePathRows()).toEqual([{ path: OUT, srcId: null }]);
    expect(r.journalLeft).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it('turned: the turn into SrcFiles, 200 ms, then the overlay over it; the turned file is the source copy only when kept', async () => {
    const dropped = await confirmOnce({ rotation: 90 });
    // The turned file is the overlay's input, so the turn has to finish first. `SRC` is then
    // removed unless originals are kept, as the second confirm shows.
    expect(dropped.calls).toEqual([`turn 90 -> ${SRC}`, `overlay ${MARK} 300x120 over ${SRC} -> ${OUT}`]);
    expect(dropped.pauses).toEqual([200]);
    expect(dropped.files()).toEqual([OUT]);

    const kept = await confirmOnce({ rotation: 90, saveOriginalImage: true });
    expect(kept.rows).toEqual([{ filePath: OUT, srcId: SRC, videoTime: 4200, type: 'VIDEO' }]);
    expect(kept.files()).toEqual([SRC, OUT].sort());
    expect(await kept.filePathRows()).toEqual([{ path: OUT, srcId: SRC }]);
  });

  it.each([
    { name: 'a failed turn keeps the recording unturned', rotation: 90, failing: 'turn' as const, mark: MARK_PNG },
    { name: 'a failed overlay after the turn keeps the turned video', rotation: 270, failing: 'overlay' as const, mark: MARK_PNG },
    { name: 'a failed overlay of an upright video keeps it as recorded', rotation: 0, failing: 'overlay' as const, mark: MARK_PNG },
    { name: 'a watermark that could not be captured keeps the video as recorded', rotation: 0, failing: null, mark: null },
  ])('$name, with its row, upload and the toast', async ({ rotation, failing, mark }) => {
    const r = await confirmOnce({ rotation, failing, mark });
    // When a step fails, the video in `SRC` is itself the kept file, so the row names it both as
    // file and as source. This holds although "save_original_image" is off here.
    expect(r.rows).toEqual([{ filePath: SRC, srcId: SRC, videoTime: 4200, type: 'VIDEO' }]);
    expect(r.files()).toEqual([SRC]);
    expect(r.uploads).toHaveLength(1);
    expect(r.toasts).toEqual([VIDEO_EXPORT_FAILED_TOAST]);
    expect(r.journalLeft).toEqual([]);
  });

  it('without a measurable capture the overlay size comes from "waterW" and "waterH"', async () => {
    // Three arbitrary bytes carry no image header to read a size from, so the saved 100x40 is
    // used, unscaled.
    const r = await confirmOnce({ mark: new Uint8Array([1, 2, 3]) });
    expect(r.calls).toEqual([`overlay ${MARK} 100x40 over ${PREVIEW} -> ${OUT}`]);
  });
});

describe("the group camera's confirmed video goes to the open chat", () => {
  // The group overlay is 1.5 times the saved box: 100x40 becomes 150x60, whatever the capture's
  // own 300x120. In the second case no turn runs, yet `SRC` must exist, so the recording itself
  // has to be copied there.
  it.each([
    { name: 'upright, no source copy', rotation: 0, saveOriginalImage: false, calls: [`overlay ${MARK} 150x60 over ${PREVIEW} -> ${OUT}`], srcId: null, files: [OUT] },
    { name: 'upright, the recording copied to SrcFiles', rotation: 0, saveOriginalImage: true, calls: [`overlay ${MARK} 150x60 over ${PREVIEW} -> ${OUT}`], srcId: SRC, files: [SRC, OUT] },
    { name: 'turned, the turned file dropped', rotation: 90, saveOriginalImage: false, calls: [`turn 90 -> ${SRC}`, `overlay ${MARK} 150x60 over ${SRC} -> ${OUT}`], srcId: null, files: [OUT] },
    { name: 'turned, the turned file kept as the source copy', rotation: 270, saveOriginalImage: true, calls: [`turn 270 -> ${SRC}`, `overlay ${MARK} 150x60 over ${SRC} -> ${OUT}`], srcId: SRC, files: [SRC, OUT] },
  ])('$name: 1.5 × the saved box size over the video, the row without a type sent, not uploaded', async ({ rotation, saveOriginalImage, calls, srcId, files }) => {
    const chat = fakeChat();
    const r = await confirmOnce({ rotation, saveOriginalImage, toGroup: () => chat });
    expect(r.calls).toEqual(calls);
    expect(r.rows).toEqual([{ filePath: OUT, srcId, videoTime: 4200, type: null }]);
    // The non-null id shows that the chat receives the row as stored, not a draft made before the
    // insert.
    expect(chat.sent.map((row) => [row.filePath, row.srcId, row.fileType, row.videoTime, row.type, row.id !== null])).toEqual([[OUT, srcId, 'video', 4200, null, true]]);
    expect(r.uploads).toEqual([]);
    expect(r.files()).toEqual([...files].sort());
    expect(await r.filePathRows()).toEqual([{ path: OUT, srcId }]);
    expect(r.journalLeft).toEqual([]);
  });

  it.each([
    { name: 'a failed overlay', failing: 'overlay' as const, mark: MARK_PNG },
    { name: 'a failed turn', failing: 'turn' as const, mark: MARK_PNG },
    { name: 'a watermark not captured', failing: null, mark: null },
  ])('$name keeps the video stored and listed with the toast, but sends and uploads nothing', async ({ failing, mark }) => {
    const chat = fakeChat();
    // The chat is open and would accept the video, so the empty list shows that an unmarked video
    // is withheld. It does not fall back to an upload.
    const r = await confirmOnce({ rotation: 90, failing, mark, toGroup: () => chat });
    expect(r.rows).toHaveLength(1);
    expect(chat.sent).toEqual([]);
    expect(r.uploads).toEqual([]);
    expect(r.toasts).toEqual([VIDEO_EXPORT_FAILED_TOAST]);
  });

  it("before the box has saved a size the overlay keeps the capture's own", async () => {
    const r = await confirmOnce({ saved: null, toGroup: () => fakeChat() });
    // The 1.5 factor applies to a saved size only; the capture stays 300x120 and does not grow to
    // 450x180.
    expect(r.calls).toEqual([`overlay ${MARK} 300x120 over ${PREVIEW} -> ${OUT}`]);
  });

  it('with no chat open the kept video stays stored, not uploaded', async () => {
    // It still counts as a group capture, so the missing chat does not send the video down the
    // upload path.
    const r = await confirmOnce({ toGroup: () => null });
    expect(r.rows.map((row) => row.filePath)).toEqual([OUT]);
    expect(r.uploads).toEqual([]);
  });
});
