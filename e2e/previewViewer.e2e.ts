import { expect, test, type Browser, type Page } from '@playwright/test';
import { home } from './support/app';
import { readDeviceState, serverCopies } from './support/captures';
import { listFolder } from './support/opfs';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';

/** A signed-in phone with a default album and "show_preview" on, at a playing preview. */
async function openWithPreview(browser: Browser, baseURL: string) {
  const { token } = await registerUser('预览用户');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('预览相册')}` })).data!;
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);
  const context = await browser.newContext({ permissions: ['camera', 'microphone', 'geolocation'], geolocation: { latitude: 30.5728, longitude: 114.279 } });
  const page = await context.newPage();
  await seedPreferences(page, { ...signedIn(token), show_preview: { kind: 'bool', value: true } });
  await page.goto(baseURL);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
  await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
  return { context, page, token, foldId: fold.id! };
}

/** The first bytes of a stored file: what it really is, whatever its name says. */
function leadingBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
  }, path);
}

const JPEG = [0xff, 0xd8, 0xff];

async function shootIntoViewer(page: Page): Promise<void> {
  await page.getByTestId('shutter').click();
  await expect(page.getByTestId('camera-picker-viewer')).toBeVisible({ timeout: 30_000 });
}

test.describe('the preview and confirm viewer', () => {
  test('"确认" keeps one JPEG in WatermarkFiles with its row and its upload', async ({ browser, baseURL }) => {
    test.setTimeout(120_000);
    const { context, page, token, foldId } = await openWithPreview(browser, baseURL!);
    await shootIntoViewer(page);
    await expect(page.getByTestId('viewer-painter')).toBeVisible();
    // Nothing is stored while the viewer is open.
    expect(await listFolder(page, 'storage/WatermarkFiles')).toEqual([]);
    await page.getByTestId('viewer-confirm').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 30_000 }).toHaveLength(1);
    const [saved] = await listFolder(page, 'storage/WatermarkFiles');
    expect(await leadingBytes(page, `storage/WatermarkFiles/${saved}`)).toEqual(JPEG);
    await expect.poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => r.filePath.split('/').pop()), { timeout: 30_000 }).toEqual([saved]);
    await expect.poll(() => serverCopies(token, foldId), { timeout: 30_000 }).toEqual([saved]);
    const state = await readDeviceState(context, baseURL!);
    expect([state.journal, state.folders.SrcFiles, state.folders.OtherFiles]).toEqual([0, [], []]);
    await context.close();
  });

  test('back keeps nothing: no file, no row, no working file', async ({ browser, baseURL }) => {
    test.setTimeout(120_000);
    const { context, page, token, foldId } = await openWithPreview(browser, baseURL!);
    await shootIntoViewer(page);
    await page.getByTestId('viewer-back').click();
    await expect(page.getByTestId('camera-picker-viewer')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect
      .poll(async () => {
        const s = await readDeviceState(context, baseURL!);
        return [s.rows.length, s.journal, s.folders.WatermarkFiles, s.folders.SrcFiles, s.folders.OtherFiles];
      }, { timeout: 30_000 })
      .toEqual([0, 0, [], [], []]);
    expect(await serverCopies(token, foldId)).toEqual([]);
    await context.close();
  });

  test('a banner confirm writes JPEG', async ({ browser, baseURL }) => {
    test.setTimeout(120_000);
    const { context, page } = await openWithPreview(browser, baseURL!);
    await page.getByTestId('mode-tab-banner').click();
    await expect(page.getByTestId('banner-block')).toBeVisible();
    await shootIntoViewer(page);
    await expect(page.getByTestId('viewer-banner')).toBeVisible();
    await page.getByTestId('viewer-confirm').click();
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 30_000 }).toHaveLength(1);
    const [saved] = await listFolder(page, 'storage/WatermarkFiles');
    expect(await leadingBytes(page, `storage/WatermarkFiles/${saved}`)).toEqual(JPEG);
    await context.close();
  });
});

test('the viewer harness, reached by its address, opens the viewer for a stored video; back deletes it', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(null));
  await page.goto(`${baseURL}/favicon.svg`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('storage', { create: true })).getDirectoryHandle('WatermarkFiles', { create: true });
    const writable = await (await folder.getFileHandle('clip.mp4', { create: true })).createWritable();
    await writable.write(new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
    await writable.close();
  });
  await page.goto(`${baseURL}/viewer_harness?path=${encodeURIComponent('/storage/WatermarkFiles/clip.mp4')}&quarterTurns=1`);
  await expect(page.getByTestId('viewer-harness')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('viewer-harness-open').click();
  const viewer = page.getByTestId('camera-picker-viewer');
  await expect(viewer).toHaveAttribute('data-picker-type', 'video');
  await expect(page.getByTestId('viewer-confirm')).toHaveText('确认');
  await page.getByTestId('viewer-back').click();
  await expect(viewer).toHaveCount(0);
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles')).toEqual([]);
  await context.close();
});
