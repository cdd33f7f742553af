import { expect, test } from '@playwright/test';
import { readDeviceState } from './support/captures';
import { listFolder } from './support/opfs';
import { route, signedInPage } from './support/groupSteps';
import { storedNumber } from './support/preferences';
import { registerWithDefaultAlbum, standInApi as api } from './support/standIn';
import { compareStored } from './support/storedImages';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

test.describe('the second camera page', () => {
  test('its shutter saves the photo with the mark at the crop\'s size, a "PICTURE" row and the upload', async ({ browser, baseURL }) => {
    const { token, fold } = await registerWithDefaultAlbum('二号相机', '二号楼');

    const page = await signedInPage(browser, baseURL!, token, { save_original_image: { kind: 'bool', value: true } }, { latitude: 30.5728, longitude: 114.279 });
    const context = page.context();
    // No control opens the page: it is pushed.
    await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/camera_new_page'));
    const cameraNew = route(page, '/camera_new_page');
    const shutter = cameraNew.getByTestId('shutter');
    await expect(shutter.or(cameraNew.getByText('功能建设中'))).toBeVisible();
    test.skip(!(await shutter.isVisible()), 'the second camera page is not in this build yet');

    await expect
      .poll(() => cameraNew.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(2);
    await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();

    await shutter.click();
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
    const [saved] = await listFolder(page, 'storage/WatermarkFiles');
    // The source copy beside it, once the shot has ended and its working files have gone.
    await expect.poll(() => listFolder(page, 'storage/SrcFiles')).toHaveLength(1);
    const [source] = await listFolder(page, 'storage/SrcFiles');
    await expect.poll(() => listFolder(page, 'storage/OtherFiles')).toEqual([]);

    // The 3:4 crop with the mark burned in: the same size as the plain copy, a part of it changed.
    const { size, differing } = await compareStored(page, `storage/WatermarkFiles/${saved}`, `storage/SrcFiles/${source}`);
    expect(size.slice(0, 2)).toEqual(size.slice(2));
    expect(size[0]! / size[1]!).toBeCloseTo(3 / 4, 2);
    expect(differing).toBeGreaterThan(0.002);
    expect(differing).toBeLessThan(0.5);

    await expect.poll(async () => (await readDeviceState(context, baseURL!)).rows.map((r) => [r.type, r.filePath.split('/').pop()])).toEqual([['PICTURE', saved]]);
    await expect
      .poll(async () => (await api(`/userFile/pageFile?page=0&size=20&userFoldId=${fold.id}&teamId=&flag=false`, token, { method: 'GET' })).data?.content?.length, {
        timeout: 60_000,
      })
      .toBe(1);
    await context.close();
  });
});
