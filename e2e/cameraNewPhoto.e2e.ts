import { expect, test, type Page } from '@playwright/test';
import { readDeviceState } from './support/captures';
import { listFolder } from './support/opfs';
import { route, signedInPage } from './support/groupSteps';
import { storedNumber } from './support/preferences';
import { registerWithDefaultAlbum, standInApi as api } from './support/standIn';
import { compareStored } from './support/storedImages';

type HookWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

/** A signed-in page whose default album is set, keeping source copies, with its preview playing and its box measured. */
async function cameraReady(browser: Parameters<typeof signedInPage>[0], baseURL: string) {
  const { token, fold } = await registerWithDefaultAlbum('二号相机', '二号楼');
  const page = await signedInPage(browser, baseURL, token, { save_original_image: { kind: 'bool', value: true } }, { latitude: 30.5728, longitude: 114.279 });
  return { page, token, fold };
}

async function previewPlays(page: Page, scope: ReturnType<typeof route>): Promise<void> {
  await expect
    .poll(() => scope.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);
  // The watermark box has measured itself over the preview.
  await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
}

/** One marked photo at the 3:4 crop's size beside its source copy, no working file, its row of `type`, one upload. */
async function expectOnePictureSaved(page: Page, baseURL: string, token: string, foldId: number, type: 'PICTURE' | 'BANNER'): Promise<void> {
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
  const [saved] = await listFolder(page, 'storage/WatermarkFiles');
  // The source copy beside it, once the shot has ended and its working files have gone.
  await expect.poll(() => listFolder(page, 'storage/SrcFiles')).toHaveLength(1);
  const [source] = await listFolder(page, 'storage/SrcFiles');
  await expect.poll(() => listFolder(page, 'storage/OtherFiles')).toEqual([]);

  // The crop with the mark burned in: the same size as the plain copy, a part of it changed.
  const { size, differing } = await compareStored(page, `storage/WatermarkFiles/${saved}`, `storage/SrcFiles/${source}`);
  expect(size.slice(0, 2)).toEqual(size.slice(2));
  expect(size[0]! / size[1]!).toBeCloseTo(3 / 4, 2);
  expect(differing).toBeGreaterThan(0.002);
  expect(differing).toBeLessThan(0.5);

  await expect.poll(async () => (await readDeviceState(page.context(), baseURL)).rows.map((r) => [r.type, r.filePath.split('/').pop()])).toEqual([[type, saved]]);
  await expect
    .poll(async () => (await api(`/userFile/pageFile?page=0&size=20&userFoldId=${foldId}&teamId=&flag=false`, token, { method: 'GET' })).data?.content?.length, {
      timeout: 60_000,
    })
    .toBe(1);
}

test.describe('the second camera page', () => {
  for (const { mode, tab, type } of [
    { mode: 'a picture', tab: null, type: 'PICTURE' },
    { mode: 'a banner shot', tab: 'banner', type: 'BANNER' },
  ] as const) {
    test(`its shutter saves ${mode} as the marked crop with its row and upload`, async ({ browser, baseURL }) => {
      const { page, token, fold } = await cameraReady(browser, baseURL!);
      // No control opens the page: it is pushed.
      await page.evaluate(() => (window as HookWindow).__tamvikRoutes!.push('/camera_new_page'));
      const cameraNew = route(page, '/camera_new_page');
      await previewPlays(page, cameraNew);
      if (tab) {
        await cameraNew.getByTestId(`mode-tab-${tab}`).click();
        await expect(cameraNew.getByTestId('banner-block')).toBeVisible();
      }
      await cameraNew.getByTestId('shutter').click();
      await expectOnePictureSaved(page, baseURL!, token, fold.id, type);
      await page.context().close();
    });
  }
});
