/*
 * Follows a shot or a stored file through the viewer and checks what confirm and back leave
 * behind. The home tests shoot with the camera and compare the stored files, the device's rows and
 * the server's copies. The harness tests first write a generated clip or photo into the browser's
 * private file system and then open it by its path; kept videos are read back and probed outside
 * the browser. Every test opens a browser context of its own, so storage starts empty and exact
 * file lists can be expected.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { home } from './support/app';
import { readDeviceState, serverCopies } from './support/captures';
import { smallJpeg } from './support/cloudFiles';
import { listFolder } from './support/opfs';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

/** A signed-in phone with a default album and "show_preview" on, at a playing preview. */
async function openWithPreview(browser: Browser, baseURL: string) {
  // The album has to be inserted before the user is updated, because the update needs the id that
  // the insert returns. Both happen before the page is opened with this user's token.
  const { token } = await registerUser('预览用户');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('预览相册')}` })).data!;
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);
  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'geolocation'], geolocation: { latitude: 30.5728, longitude: 114.279 } });
  const page = await context.newPage();
  await seedPreferences(page, { ...signedIn(token), show_preview: { kind: 'bool', value: true } });
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible({ timeout: 60_000 });
  // A readyState of 2 means the video has data for its current frame, so the shutter has a picture
  // to take.
  await expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);
  // The watermark's stored width appears only after its box has been laid out; shooting earlier
  // could catch the box unmeasured.
  await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
  return { context, page, token, foldId: fold.id! };
}

/** The first bytes of a stored file: what it really is, whatever its name says. */
function leadingBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    // Dropping empty parts allows a leading slash: "/storage/a.jpg" gives "storage" and "a.jpg".
    // An empty name would make getDirectoryHandle throw.
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    // Three bytes are enough for the comparison with JPEG, and the spread turns them into a plain
    // array that toEqual can match.
    return [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
  }, path);
}

/**
 * A JPEG file begins with the start-of-image marker FF D8, followed by the FF that opens the next
 * marker.
 */
const JPEG = [0xff, 0xd8, 0xff];

/**
 * Needs a playing preview, as openWithPreview leaves it, and returns once the viewer is visible.
 * The mode must be chosen before the call, since the shot is taken at once.
 */
async function shootIntoViewer(page: Page): Promise<void> {
  await page.getByTestId('shutter').click();
  await expect(page.getByTestId('camera-picker-viewer')).toBeVisible({ timeout: 60_000 });
}

test.describe('the preview and confirm viewer', () => {
  test('"确认" keeps one JPEG in WatermarkFiles with its row and its upload', async ({ browser, baseURL }) => {
    const { context, page, token, foldId } = await openWithPreview(browser, baseURL!);
    await shootIntoViewer(page);
    await expect(page.getByTestId('viewer-painter')).toBeVisible();
    // Nothing is stored while the viewer is open.
    expect(await listFolder(page, 'storage/WatermarkFiles')).toEqual([]);
    await page.getByTestId('viewer-confirm').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
    const [saved] = await listFolder(page, 'storage/WatermarkFiles');
    expect(await leadingBytes(page, `storage/WatermarkFiles/${saved}`)).toEqual(JPEG);
    // The row and the upload may come after the file, so both are polled. Comparing them with the
    // file's own name, and not just counting, ties all three to the same photo.
    await expect.poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => r.filePath.split('/').pop()), { timeout: 60_000 }).toEqual([saved]);
    await expect.poll(() => serverCopies(token, foldId), { timeout: 60_000 }).toEqual([saved]);
    // Read afresh after the upload has been seen: the journal must be empty by then and no working
    // file may remain in the two other folders.
    const state = await readDeviceState(context, baseURL!);
    expect([state.journal, state.folders.SrcFiles, state.folders.OtherFiles]).toEqual([0, [], []]);
    await context.close();
  });

  test('back keeps nothing: no file, no row, no working file', async ({ browser, baseURL }) => {
    const { context, page, token, foldId } = await openWithPreview(browser, baseURL!);
    await shootIntoViewer(page);
    await page.getByTestId('viewer-back').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // The five values are read in one snapshot and polled, because clearing up may still be going
    // on when the home page is visible again.
    await expect
      .poll(async () => {
        const s = await readDeviceState(context, baseURL!);
        return [s.rows.length, s.journal, s.folders.WatermarkFiles, s.folders.SrcFiles, s.folders.OtherFiles];
      }, { timeout: 60_000 })
      .toEqual([0, 0, [], [], []]);
    expect(await serverCopies(token, foldId)).toEqual([]);
    await context.close();
  });

  test('a banner confirm writes JPEG', async ({ browser, baseURL }) => {
    const { context, page } = await openWithPreview(browser, baseURL!);
    // The mode is switched before the shot, so that the viewer opens in its banner form.
    await page.getByTestId('mode-tab-banner').click();
    await expect(page.getByTestId('banner-block')).toBeVisible();
    await shootIntoViewer(page);
    await expect(page.getByTestId('viewer-banner')).toBeVisible();
    await page.getByTestId('viewer-confirm').click();
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
    const [saved] = await listFolder(page, 'storage/WatermarkFiles');
    // The bytes are checked because the file's name would not reveal another image format.
    expect(await leadingBytes(page, `storage/WatermarkFiles/${saved}`)).toEqual(JPEG);
    await context.close();
  });
});

/** A landscape clip with sound, 320 × 180 and 1 s, made by Debian's ffmpeg. */
function landscapeClip(): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'tamvik-clip-'));
  const path = join(dir, 'clip.mp4');
  // Both inputs are generated by ffmpeg's lavfi sources, so no media file is needed. The picture
  // is wider than tall on purpose: a quarter turn then shows in its measurements.
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=15:duration=1', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', path]);
  // The bytes are read into memory before the temporary folder is removed.
  const bytes = new Uint8Array(readFileSync(path));
  rmSync(dir, { recursive: true, force: true });
  return bytes;
}

/** The first video stream of stored MP4 bytes, as ffprobe reads it. */
function probeVideo(bytes: Uint8Array): { width: number; height: number; codec_name: string; profile: string; pix_fmt: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tamvik-probe-'));
  const path = join(dir, 'video.mp4');
  // ffprobe is given a path, so the bytes taken from the browser's storage go through a temporary
  // file.
  writeFileSync(path, bytes);
  const out = execFileSync('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_streams', path], { encoding: 'utf8' });
  rmSync(dir, { recursive: true, force: true });
  // The clip may hold sound too, so the stream is picked by type and not by position. The cast
  // only satisfies the return type: without a video stream the result is undefined and the
  // callers' matches fail.
  return (JSON.parse(out) as { streams: { codec_type: string }[] }).streams.find((s) => s.codec_type === 'video') as never;
}

/**
 * Puts bytes at a path in the private file system, creating missing folders and replacing an
 * existing file. That storage belongs to an origin, so the page must already be on the app's
 * origin when this is called.
 */
async function writeStored(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ p, data }) => {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/').filter(Boolean);
      const name = parts.pop()!;
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      // The written data reaches the file only on close; without it a later read would not find
      // the new content.
      await writable.close();
    },
    { p: path, data: [...bytes] },
  );
}

/**
 * The counterpart of writeStored, but it creates nothing: a missing folder or file makes the call
 * reject. The bytes cross from the page as plain numbers and become a Uint8Array again here.
 */
async function readStored(page: Page, path: string): Promise<Uint8Array> {
  const data = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return [...new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer())];
  }, path);
  return Uint8Array.from(data);
}

test('the viewer harness opens a stored video turned; back deletes it, "确认" keeps it turned with the watermark', async ({ browser, baseURL }) => {
  const clip = landscapeClip();
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(null));
  // Loading a plain image gives the page the app's origin without starting the app, so the clip
  // can be stored before the harness is opened.
  await page.goto(`${baseURL}/favicon.svg`);
  const clipPath = 'storage/DownloadFiles/clip.mp4';
  // Writes the clip anew each time, since going back deletes it and the second round needs it
  // again. The path is percent-encoded because its slashes travel inside a query value.
  const open = async () => {
    await writeStored(page, clipPath, clip);
    await page.goto(`${baseURL}/viewer_harness?path=${encodeURIComponent(`/${clipPath}`)}&quarterTurns=1`);
    await expect(page.getByTestId('viewer-harness')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('viewer-harness-open').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveAttribute('data-picker-type', 'video');
    await expect(page.getByTestId('captured-video-play')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('viewer-video-watermark')).toBeVisible();
  };

  // First round: leaving with back must remove the stored clip itself.
  await open();
  await page.getByTestId('viewer-back').click();
  await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
  await expect.poll(() => listFolder(page, 'storage/DownloadFiles')).toEqual([]);

  await open();
  // Shot turned right, it is shown turned a quarter to the left: taller than wide.
  const shown = (await page.getByTestId('camera-picker-viewer').locator('video').boundingBox())!;
  expect(shown.height).toBeGreaterThan(shown.width);
  await page.getByTestId('viewer-confirm').click();
  await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
  // Keeping a video takes longer than keeping a photo, as it is written again with the turn and
  // the watermark, hence the longer wait.
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 120_000 }).toHaveLength(1);
  const [saved] = await listFolder(page, 'storage/WatermarkFiles');
  expect(saved).toMatch(/^\d+(_\d+)?\.mp4$/);
  const video = probeVideo(await readStored(page, `storage/WatermarkFiles/${saved}`));
  // The clip was 320 × 180, so one quarter turn gives 180 × 320. ffprobe reports the stored frame
  // size, so a mere rotation flag on the unturned video would still read 320 × 180 and fail.
  expect(video).toMatchObject({ width: 180, height: 320, codec_name: 'h264', pix_fmt: 'yuv420p' });
  // The loose pattern accepts "Constrained Baseline" as well as "Baseline".
  expect(video.profile).toMatch(/Baseline/);
  await expect
    .poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => r.filePath.split('/').pop()), { timeout: 60_000 })
    .toEqual([saved]);
  const state = await readDeviceState(context, baseURL!);
  expect([state.journal, state.folders.SrcFiles, state.folders.OtherFiles]).toEqual([0, [], []]);
  await context.close();
});

test('the group viewer harness: "确认" hands the turned, watermarked video to the open chat and closes the viewer with the group camera', async ({ browser, baseURL }) => {
  const clip = landscapeClip();
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(null));
  await page.goto(`${baseURL}/favicon.svg`);
  const clipPath = 'storage/DownloadFiles/group.mp4';
  await writeStored(page, clipPath, clip);
  // The same turned clip as in the test above, but group=1 opens the viewer over the group camera.
  await page.goto(`${baseURL}/viewer_harness?path=${encodeURIComponent(`/${clipPath}`)}&quarterTurns=1&group=1`);
  await expect(page.getByTestId('viewer-harness')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('viewer-harness-open').click();
  await expect(page.getByTestId('camera-picker-viewer')).toHaveAttribute('data-picker-type', 'video');
  await expect(page.getByTestId('captured-video-play')).toBeVisible({ timeout: 60_000 });
  const shown = (await page.getByTestId('camera-picker-viewer').locator('video').boundingBox())!;
  expect(shown.height).toBeGreaterThan(shown.width);

  await page.getByTestId('viewer-confirm').click();
  await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
  // Confirm has to close two layers, the viewer and the group camera under it, and leave the
  // harness page showing.
  await expect(page.getByTestId('viewer-harness-group-camera')).toHaveCount(0);
  await expect(page.getByTestId('viewer-harness')).toBeVisible();
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 120_000 }).toHaveLength(1);
  const [saved] = await listFolder(page, 'storage/WatermarkFiles');
  // The toast carries the saved file's name, so it can be checked only after the folder has been
  // listed.
  await expectToast(page, `已发送到群聊：${saved}`);
  expect(probeVideo(await readStored(page, `storage/WatermarkFiles/${saved}`))).toMatchObject({ width: 180, height: 320, codec_name: 'h264' });
  await expect
    .poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => r.filePath.split('/').pop()), { timeout: 60_000 })
    .toEqual([saved]);
  await context.close();
});

test('the group viewer follows the group camera mode: a turned photo in the banner and frame forms, the older canvas in picture mode; back returns to the group camera', async ({ browser, baseURL }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedPreferences(page, signedIn(null));
  await page.goto(`${baseURL}/favicon.svg`);
  // Landscape pixels as a camera held turned right writes them.
  const photo = smallJpeg('0x3060a0', '160x90');
  // The photo is 160 × 90. One quarter turn makes it 90 × 160, none leaves it as it is. Picture
  // mode draws on a canvas and has no img to measure, so its size is null and its shape is checked
  // separately.
  const cases = [
    { mode: 'banner', quarterTurns: 1, form: 'viewer-banner', size: [90, 160] },
    { mode: 'photoFrame', quarterTurns: 0, form: 'viewer-frame', size: [160, 90] },
    { mode: 'picture', quarterTurns: 3, form: 'image-painter', size: null },
  ] as const;
  // The modes run one after another on the same page; each stores its own file and ends by going
  // back, which deletes that file.
  for (const { mode, quarterTurns, form, size } of cases) {
    const clipPath = `storage/DownloadFiles/${mode}.jpg`;
    await writeStored(page, clipPath, photo);
    await page.goto(`${baseURL}/viewer_harness?path=${encodeURIComponent(`/${clipPath}`)}&quarterTurns=${quarterTurns}&group=1&mode=${mode}`);
    await page.getByTestId('viewer-harness-open').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveAttribute('data-picker-type', 'image');
    await expect(page.getByTestId(form), mode).toBeVisible({ timeout: 60_000 });
    if (size) {
      const shown = page.getByTestId(form).locator('img');
      // The natural size is that of the image's pixels, not of its layout, so it shows whether the
      // photo itself was turned. It reads 0 until the image has loaded, hence the poll.
      await expect.poll(() => shown.evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]), mode).toEqual(size);
    }
    if (mode === 'picture') {
      // Loaded upright: the canvas stands taller than wide.
      const surface = page.getByTestId('image-painter-surface');
      await expect(surface).toBeVisible({ timeout: 60_000 });
      const box = (await surface.boundingBox())!;
      expect(box.height, mode).toBeGreaterThan(box.width);
    }
    if (mode === 'banner') await expect(page.getByTestId(form)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // "确认" keeps only recordings: the photo stays on the page.
    await page.getByTestId('viewer-confirm').click();
    await expect(page.getByTestId(form)).toBeVisible();
    await page.getByTestId('viewer-back').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
    // Unlike a confirmed video, back closes only the viewer and leaves the group camera open.
    await expect(page.getByTestId('viewer-harness-group-camera')).toBeVisible();
    await expect.poll(() => listFolder(page, 'storage/DownloadFiles')).not.toContain(`${mode}.jpg`);
  }
  await context.close();
});
