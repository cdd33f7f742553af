import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { home } from './support/app';
import { readDeviceState, serverCopies } from './support/captures';
import { listFolder, readPooledDatabase } from './support/opfs';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { probe } from './support/videoProbe';

/** The bytes of a file of the app's private storage, read out of the page. */
async function readStored(page: Page, path: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });
    return url.slice(url.indexOf(',') + 1);
  }, path);
  return Buffer.from(base64, 'base64');
}

interface VideoRow {
  filePath: string;
  type: string;
  fileType: string;
  videoTime: number;
}

/** The capture rows and the `FilePath` rows (kept file, source copy) in the app's database. */
async function storedVideos(context: BrowserContext, baseURL: string): Promise<{ rows: VideoRow[]; filePaths: { path: string; srcId: string | null }[] }> {
  const image = await readPooledDatabase(context, baseURL, '/base_flutter_database.db');
  if (!image) return { rows: [], filePaths: [] };
  const db = await openNodeDriver({ image });
  try {
    const rows = (await db.select('SELECT filePath, type, fileType, videoTime FROM FileItem ORDER BY id')).map((r) => ({
      filePath: String(r['filePath']),
      type: String(r['type']),
      fileType: String(r['fileType']),
      videoTime: Number(r['videoTime']),
    }));
    const filePaths = (await db.select('SELECT path, srcId FROM FilePath')).map((r) => ({ path: String(r['path']), srcId: r['srcId'] === null ? null : String(r['srcId']) }));
    return { rows, filePaths };
  } finally {
    await db.close();
  }
}

/**
 * Records for at least `ms` and stops; resolves once the button is back, with the longest the
 * recording can be: the time from before the press to after the stop (a loaded machine makes
 * it longer, so the recording's length is held against it, not against a fixed figure).
 */
async function record(page: Page, ms: number): Promise<{ atMostMs: number }> {
  const pressed = Date.now();
  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('record-ring')).toBeVisible({ timeout: 60_000 });
  const started = Date.now();
  const seconds = Math.floor(ms / 1000);
  await expect(page.getByTestId('record-time')).toHaveText(`00:0${seconds}`, { timeout: ms + 60_000 });
  // The clock shows whole seconds: stop once the wanted time has passed by the wall clock too.
  await expect.poll(() => Date.now() - started).toBeGreaterThanOrEqual(ms);
  await page.getByTestId('record-button').click();
  await expect(page.getByTestId('mode-tab-picture')).toBeVisible();
  return { atMostMs: Date.now() - pressed };
}

/** An encoder may pad the last frame and the audio's last packet: a little past the recorded time. */
const PADDING_MS = 500;

/** The phone held in landscape, turned a quarter clockwise (quarter turns 1): gravity along −x. */
function turnPhone(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: -9.81, y: 0, z: 0 } }));
  });
}

test.describe('the video road', () => {
  test('a recording is kept as one watermarked H.264 MP4 with its row and upload, upright and turned', async ({ browser, baseURL }) => {
    const { token } = await registerUser('录像用户');
    const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('二号楼')}` })).data!;
    expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

    const context = await browser.newContext({
      permissions: ['camera', 'microphone', 'geolocation'],
      geolocation: { latitude: 30.5728, longitude: 114.279 },
    });
    const page = await context.newPage();
    await seedPreferences(page, signedIn(token));
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await page.getByTestId('mode-tab-video').click();
    await expect
      .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(2);
    await expect.poll(() => storedNumber(page, 'waterSizeW_V')).toBeGreaterThan(50);

    // Upright.
    let t = Date.now();
    const { atMostMs } = await record(page, 3000);
    const stopped = Date.now();
    // The camera's frame as the recorder got it, read from the stream it recorded (the fake camera's is landscape, 1080p or
    // larger when the photo stream's source was still open; a phone held upright gives portrait).
    const frame = await page.getByTestId('camera-video').evaluate((v) => ({ width: (v as HTMLVideoElement).videoWidth, height: (v as HTMLVideoElement).videoHeight }));
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 120_000 }).toHaveLength(1);
    const [first] = await listFolder(page, 'storage/WatermarkFiles');
    const core = (await page.evaluate(() => crossOriginIsolated)) ? 'multi-thread' : 'single-thread';
    console.log(`upright (${core} core): recorded ${stopped - t} ms, saved ${Date.now() - stopped} ms after the stop`);
    expect(first).toMatch(/^\d+_\d+\.mp4$/);
    const upright = probe(await readStored(page, `storage/WatermarkFiles/${first}`));
    expect(upright.video).toMatchObject({ codec: 'h264', profile: expect.stringMatching(/Baseline/), pixFmt: 'yuv420p' });
    expect(upright.audio).toBe('aac');
    expect(upright.durationMs).toBeGreaterThan(2500);
    expect(upright.durationMs).toBeLessThan(atMostMs + PADDING_MS);
    // Upright, the recording keeps the shape of the camera's frame as it came (the fake camera's
    // source is shared between pages, so its size can change between the read and the recording).
    expect(upright.video.width / upright.video.height).toBeCloseTo(frame.width / frame.height, 2);
    // The watermark's text lies in the bottom-left corner and nowhere else.
    expect(upright.white.bottomLeft).toBeGreaterThan(200);
    expect(upright.white.others).toBe(0);

    await expect.poll(async () => (await storedVideos(context, baseURL!)).rows).toHaveLength(1);
    const { rows: [row], filePaths } = await storedVideos(context, baseURL!);
    expect(row).toMatchObject({ filePath: expect.stringMatching(new RegExp(`/${first}$`)), type: 'VIDEO', fileType: 'video' });
    expect(row!.videoTime).toBeGreaterThan(2500);
    expect(row!.videoTime).toBeLessThan(atMostMs + PADDING_MS);
    // Without "save_original_image" no source copy is kept.
    expect(filePaths).toEqual([{ path: row!.filePath, srcId: null }]);
    await expect.poll(() => serverCopies(token, fold.id as number), { timeout: 60_000 }).toEqual([first]);

    // No working file left: the recording, the captures and the scaled overlays are gone, the shot ended.
    await expect
      .poll(async () => {
        const state = await readDeviceState(context, baseURL!);
        return { src: state.folders.SrcFiles, other: state.folders.OtherFiles, journal: state.journal };
      })
      .toEqual({ src: [], other: [], journal: 0 });

    // Turned a quarter clockwise: the saved video is upright in landscape, its sides swapped.
    await turnPhone(page);
    t = Date.now();
    await record(page, 3000);
    const stoppedTurned = Date.now();
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 120_000 }).toHaveLength(2);
    const second = (await listFolder(page, 'storage/WatermarkFiles')).find((n) => n !== first)!;
    console.log(`turned: recorded ${stoppedTurned - t} ms, saved ${Date.now() - stoppedTurned} ms after the stop`);
    const turned = probe(await readStored(page, `storage/WatermarkFiles/${second}`));
    expect(turned.video).toMatchObject({ codec: 'h264', pixFmt: 'yuv420p' });
    expect(turned.video.width / turned.video.height).toBeCloseTo(upright.video.height / upright.video.width, 2);
    expect(turned.white.bottomLeft).toBeGreaterThan(200);
    expect(turned.white.others).toBe(0);
    await expect.poll(() => serverCopies(token, fold.id as number), { timeout: 60_000 }).toEqual(expect.arrayContaining([first, second]));
    await expect
      .poll(async () => {
        const state = await readDeviceState(context, baseURL!);
        return { rows: state.rows.length, src: state.folders.SrcFiles, other: state.folders.OtherFiles, journal: state.journal };
      })
      .toEqual({ rows: 2, src: [], other: [], journal: 0 });
    await context.close();
  });
});
