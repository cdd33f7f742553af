import { execFileSync } from 'node:child_process';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { home } from './support/app';
import { listFolder, readStoredFile } from './support/opfs';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';

/** A JPEG's pixels as Debian's ffmpeg decodes them: its size and [r, g, b] at a point. */
function decodeJpeg(jpeg: Buffer): { width: number; height: number; at: (x: number, y: number) => number[] } {
  const ppm = execFileSync('ffmpeg', ['-v', 'error', '-i', 'pipe:0', '-f', 'image2pipe', '-c:v', 'ppm', 'pipe:1'], { input: jpeg, maxBuffer: 64 * 1024 * 1024 });
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 32).toString('latin1'))!;
  const [width, height] = [Number(header[1]), Number(header[2])];
  const start = header[0].length;
  const at = (x: number, y: number) => {
    const i = start + (Math.round(y) * width + Math.round(x)) * 3;
    return [ppm[i]!, ppm[i + 1]!, ppm[i + 2]!];
  };
  return { width, height, at };
}

/** Strongly red: the pen's 0xFFF44336 through JPEG, far from the fake camera's picture. */
const isRed = ([r, g, b]: number[]) => r! > 170 && g! < 120 && b! < 120;

/** A signed-in phone with a default album and "show_preview" on, the pen free-hand, red and widest, in the viewer of one shot. */
async function shootIntoViewer(browser: Browser, baseURL: string, paintMode = 3) {
  const { token } = await registerUser('标注用户');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('标注相册')}` })).data!;
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);
  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'geolocation'], geolocation: { latitude: 30.5728, longitude: 114.279 } });
  const page = await context.newPage();
  // Positions in the stored lists: free-hand, red, the widest pen.
  await seedPreferences(page, {
    ...signedIn(token),
    show_preview: { kind: 'bool', value: true },
    initialPaintMode: { kind: 'int', value: paintMode },
    initialColor: { kind: 'int', value: 2 },
    initialStrokeWidth: { kind: 'int', value: 4 },
  });
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);
  await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
  await page.getByTestId('shutter').click();
  await expect(page.getByTestId('camera-picker-viewer')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('viewer-painter-surface')).toBeVisible();
  return { context, page };
}

/** A level drag across the middle of the photo from 20 % to 80 % of its width, at `down` of its height, in `steps` moves. */
async function drawLevelLine(page: Page, down: number, steps = 24): Promise<void> {
  const box = (await page.getByTestId('viewer-painter-surface').boundingBox())!;
  const row = box.y + box.height * down;
  await page.mouse.move(box.x + box.width * 0.2, row);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, row, { steps });
  await page.mouse.up();
}

/** Whether the finished-annotation layer has paint in the middle of the row at `down` of its height. */
function annotated(page: Page, down: number): Promise<boolean> {
  return page.getByTestId('viewer-painter-annotations').evaluate((c, d) => {
    const canvas = c as HTMLCanvasElement;
    return canvas.getContext('2d')!.getImageData(Math.round(canvas.width / 2), Math.round(canvas.height * d), 1, 1).data[3]! > 0;
  }, down);
}

/** The pen's blue 0xFF2196F3 through JPEG: neither the fake camera's picture nor the red pen. */
const isBlue = ([r, g, b]: number[]) => b! > 180 && r! < 110 && g! > 90 && g! < 210;

/** Opens a picker of the bar by its face and taps one of its items; the menu closes on the choice. */
async function pick(page: Page, picker: 'mode' | 'color' | 'stroke', item: string): Promise<void> {
  await page.getByTestId(`painter-${picker}`).click();
  await page.getByTestId(`painter-${picker}-${item}`).click();
  await expect(page.getByTestId(`painter-${picker}-${item}`)).toHaveCount(0);
}

async function keptPhoto(page: Page) {
  await page.getByTestId('viewer-confirm').click();
  await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
  const [saved] = await listFolder(page, 'storage/WatermarkFiles');
  return decodeJpeg((await readStoredFile(page, `storage/WatermarkFiles/${saved}`))!);
}

test.describe('the drawing canvas of the preview viewer', () => {
  test('a line drawn in the viewer is in the kept photo', async ({ browser, baseURL }) => {
    const { context, page } = await shootIntoViewer(browser, baseURL!);
    await drawLevelLine(page, 1 / 3);
    // The finished stroke is on its layer before "确认".
    await expect.poll(() => annotated(page, 1 / 3)).toBe(true);

    const photo = await keptPhoto(page);
    const y = photo.height / 3;
    const along = [0.3, 0.4, 0.5, 0.6, 0.7].map((f) => photo.at(photo.width * f, y));
    expect(along.every(isRed), JSON.stringify(along)).toBe(true);
    // Past the line's ends and well above it the photo is as it was shot.
    const beside = [photo.at(photo.width * 0.1, y), photo.at(photo.width * 0.9, y), photo.at(photo.width * 0.5, y - photo.height / 8)];
    expect(beside.some(isRed), JSON.stringify(beside)).toBe(false);
    await context.close();
  });

  test('"撤消" takes the newest line away, "清除所有" every line, and the kept photo has none', async ({ browser, baseURL }) => {
    const { context, page } = await shootIntoViewer(browser, baseURL!);
    await drawLevelLine(page, 1 / 3);
    await drawLevelLine(page, 2 / 3);
    await expect.poll(async () => [await annotated(page, 1 / 3), await annotated(page, 2 / 3)]).toEqual([true, true]);
    await page.getByTestId('painter-undo').click();
    await expect.poll(async () => [await annotated(page, 1 / 3), await annotated(page, 2 / 3)]).toEqual([true, false]);
    await page.getByTestId('painter-clear').click();
    await expect.poll(() => annotated(page, 1 / 3)).toBe(false);

    const photo = await keptPhoto(page);
    const rows = [1 / 3, 2 / 3].map((d) => photo.at(photo.width / 2, photo.height * d));
    expect(rows.some(isRed), JSON.stringify(rows)).toBe(false);
    await context.close();
  });

  test('a mode, colour and width picked in the bar are kept for the next shot and draw; a label lands in the kept photo', async ({ browser, baseURL }) => {
    const { context, page } = await shootIntoViewer(browser, baseURL!);
    await pick(page, 'color', 'ff2196f3');
    await pick(page, 'mode', 'line');
    await pick(page, 'stroke', '6');
    // Positions in the stored lists: blue, line, the third width.
    const stored = async () => Promise.all(['initialColor', 'initialPaintMode', 'initialStrokeWidth'].map((k) => storedNumber(page, k)));
    await expect.poll(stored).toEqual([6, 1, 2]);
    await drawLevelLine(page, 1 / 3);
    await expect.poll(() => annotated(page, 1 / 3)).toBe(true);

    // A dialog closed on the dimmed area adds nothing and keeps the text.
    await page.getByTestId('painter-text').click();
    await page.getByTestId('painter-label-input').fill('HHHH');
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('painter-label-dialog')).toHaveCount(0);
    await expect.poll(() => annotated(page, 1 / 2)).toBe(false);
    await page.getByTestId('painter-text').click();
    await expect(page.getByTestId('painter-label-input')).toHaveValue('HHHH');
    await page.getByTestId('painter-label-ok').click();
    await expect(page.getByTestId('painter-label-dialog')).toHaveCount(0);
    // The label is centred on the photo: the bars of the letters cross its middle row.
    const paintedInMiddleRow = () =>
      page.getByTestId('viewer-painter-annotations').evaluate((c) => {
        const canvas = c as HTMLCanvasElement;
        const row = canvas.getContext('2d')!.getImageData(0, Math.round(canvas.height / 2), canvas.width, 1).data;
        let painted = 0;
        for (let i = 3; i < row.length; i += 4) if (row[i]! > 0) painted++;
        return painted;
      });
    await expect.poll(paintedInMiddleRow).toBeGreaterThan(0);
    // The mode face shows text mode, which the owner was not told of: the stored mode stays the line.
    await expect(page.getByTestId('painter-mode').locator('.annotation-face__mode-text')).toHaveCount(1);
    expect(await storedNumber(page, 'initialPaintMode')).toBe(1);

    const photo = await keptPhoto(page);
    const y = photo.height / 3;
    const along = [0.3, 0.4, 0.5, 0.6, 0.7].map((f) => photo.at(photo.width * f, y));
    expect(along.every(isBlue), JSON.stringify(along)).toBe(true);
    expect(isBlue(photo.at(photo.width * 0.5, y - photo.height / 8))).toBe(false);
    const middle = Array.from({ length: 81 }, (_, i) => photo.at(photo.width * (0.2 + (0.6 * i) / 80), photo.height / 2));
    expect(middle.filter(isBlue).length, JSON.stringify(middle)).toBeGreaterThan(2);
    await context.close();
  });

  test('with no drawing tool a quick drag neither moves the photo nor draws on it', async ({ browser, baseURL }) => {
    // Position 0 of the stored modes: no tool.
    const { context, page } = await shootIntoViewer(browser, baseURL!, 0);
    const photoLayer = page.getByTestId('viewer-painter-photo');
    const before = await photoLayer.boundingBox();
    await drawLevelLine(page, 1 / 2, 3);
    // A glide would run for a few hundred milliseconds: the layer stays where it was laid out.
    await expect.poll(() => photoLayer.evaluate((c) => getComputedStyle(c.parentElement!).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await photoLayer.boundingBox()).toEqual(before);
    expect(await annotated(page, 1 / 2)).toBe(false);
    await context.close();
  });
});
