import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test, type Browser, type Page } from '@playwright/test';
import { listFolder } from './support/opfs';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences } from './support/preferences';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs } from '../scripts/lib/chromium.mjs';

/*
 * The saved photo frames what the preview showed. The fake camera plays one still frame of a
 * test pattern (landscape or portrait), so a frame of the preview and the camera's still hold the
 * same picture: the saved photo must be the part of it that the preview box shows, at the ratio
 * chosen, whichever way the page stands.
 */

const PORTRAIT_PAGE = devices['Pixel 7'];
const LANDSCAPE_PAGE = { ...devices['Pixel 7'], viewport: { width: PORTRAIT_PAGE.viewport.height, height: PORTRAIT_PAGE.viewport.width } };

/**
 * The saved photo against a frame of the preview: the photo's size, what the box showed of the
 * stream, and the mean difference per channel between the photo and that part of the frame drawn
 * at the photo's size; `shifted` is the same with the part moved to the frame's top-left edge
 * (null when nothing was cropped), to show that the comparison tells positions apart.
 */
function compareWithPreview(page: Page, path: string) {
  return page.evaluate(async (file) => {
    let dir = await navigator.storage.getDirectory();
    const parts = file.split('/');
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const photo = await createImageBitmap(await (await dir.getFileHandle(name)).getFile());
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]')!;
    const frame = await createImageBitmap(video);
    const box = video.getBoundingClientRect();
    const { videoWidth: sw, videoHeight: sh } = video;
    // object-fit: cover, centred.
    const scale = Math.max(box.width / sw, box.height / sh);
    const shown = { width: box.width / scale, height: box.height / scale };
    const origin = { x: (sw - shown.width) / 2, y: (sh - shown.height) / 2 };

    const pixels = (image: ImageBitmap, sx = 0, sy = 0, sWidth = image.width, sHeight = image.height) => {
      const canvas = new OffscreenCanvas(photo.width, photo.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, sx, sy, sWidth, sHeight, 0, 0, photo.width, photo.height);
      return context.getImageData(0, 0, photo.width, photo.height).data;
    };
    const saved = pixels(photo);
    const meanDifference = (x: number, y: number) => {
      const expected = pixels(frame, x, y, shown.width, shown.height);
      let sum = 0;
      for (let i = 0; i < saved.length; i += 4) {
        sum += Math.abs(saved[i]! - expected[i]!) + Math.abs(saved[i + 1]! - expected[i + 1]!) + Math.abs(saved[i + 2]! - expected[i + 2]!);
      }
      return sum / ((saved.length / 4) * 3);
    };
    const shiftX = origin.x;
    const shiftY = origin.y;
    return {
      photo: [photo.width, photo.height],
      stream: [sw, sh],
      shown: [shown.width, shown.height],
      difference: meanDifference(origin.x, origin.y),
      shifted: shiftX >= 1 || shiftY >= 1 ? meanDifference(origin.x - shiftX, origin.y - shiftY) : null,
    };
  }, path);
}

const streams = [
  ['landscape', 1280, 720],
  ['portrait', 720, 1280],
] as const;

for (const [streamName, width, height] of streams) {
  test.describe(`a ${streamName} stream`, () => {
    let dir = '';
    let browser: Browser;

    test.beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'tamvik-crop-'));
      const videoFile = join(dir, 'camera.y4m');
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=${width}x${height}`, '-frames:v', '1', '-pix_fmt', 'yuv420p', videoFile]);
      browser = await chromium.launch({ executablePath: process.env.TAMVIK_CHROMIUM, args: chromiumArgs({ videoFile }) });
    });

    test.afterAll(async () => {
      await browser?.close();
      rmSync(dir, { recursive: true, force: true });
    });

    const cases = [
      ['a portrait page', PORTRAIT_PAGE, true, 3 / 4],
      ['a portrait page', PORTRAIT_PAGE, false, 9 / 16],
      ['a landscape page', LANDSCAPE_PAGE, true, 3 / 4],
      ['a landscape page', LANDSCAPE_PAGE, false, 9 / 16],
    ] as const;

    for (const [pageName, device, shootScale, ratio] of cases) {
      test(`in ${pageName} at ${shootScale ? '3:4' : '9:16'}: the saved photo is the part the preview showed`, async ({ baseURL }) => {
        const context = await browser.newContext({ ...device, baseURL, locale: 'zh-CN', permissions: ['camera', 'microphone'] });
        try {
          const page = await context.newPage();
          await seedPreferences(page, {
            ...CONSENT_GIVEN,
            watermark_no: { kind: 'bool', value: true },
            shoot_scale: { kind: 'bool', value: shootScale },
          });
          await page.goto('/');
          await expect(home(page)).toBeVisible();
          await expect
            .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).videoWidth), { timeout: 60_000 })
            .toBe(width);
          await page.getByTestId('shutter').click();
          await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
          const [saved] = await listFolder(page, 'storage/WatermarkFiles');

          const seen = await compareWithPreview(page, `storage/WatermarkFiles/${saved}`);
          const [photoWidth, photoHeight] = seen.photo as [number, number];
          // The still is as large as the stream here: the photo is what the box showed, to a pixel.
          expect(Math.abs(photoWidth - seen.shown[0]!)).toBeLessThanOrEqual(1);
          expect(Math.abs(photoHeight - seen.shown[1]!)).toBeLessThanOrEqual(1);
          expect(Math.abs(photoWidth / photoHeight - ratio)).toBeLessThan(1 / photoHeight + 1e-9);
          // Its content is that part of the preview's frame, within JPEG noise, and not its neighbour.
          expect(seen.difference).toBeLessThan(6);
          if (seen.shifted !== null) expect(seen.shifted).toBeGreaterThan(seen.difference * 2);
        } finally {
          await context.close();
        }
      });
    }
  });
}
