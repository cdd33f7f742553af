import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { readDeviceState } from './support/captures';
import { listFolder } from './support/opfs';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

/** Sizes of two stored images and the share of their pixels that differ clearly. */
function compareStored(page: Page, a: string, b: string) {
  return page.evaluate(
    async ([first, second]) => {
      const open = async (path: string) => {
        let dir = await navigator.storage.getDirectory();
        const parts = path.split('/').filter(Boolean);
        const name = parts.pop()!;
        for (const part of parts) dir = await dir.getDirectoryHandle(part);
        return createImageBitmap(await (await dir.getFileHandle(name)).getFile());
      };
      const [x, y] = await Promise.all([open(first!), open(second!)]);
      const pixels = (bitmap: ImageBitmap) => {
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const p = pixels(x);
      const q = pixels(y);
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) > 90) differing++;
      }
      return { size: [x.width, x.height, y.width, y.height], differing: differing / (p.length / 4) };
    },
    [a, b],
  );
}

test.describe('the second camera page', () => {
  test('its shutter saves the photo with the mark at the crop\'s size, a "PICTURE" row and the upload', async ({ browser, baseURL }) => {
    const { token } = await registerUser('二号相机');
    const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('二号楼')}` })).data!;
    expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

    const context = await browser.newContext({
      permissions: ['camera', 'microphone', 'geolocation'],
      geolocation: { latitude: 30.5728, longitude: 114.279 },
    });
    const page = await context.newPage();
    await seedPreferences(page, { ...signedIn(token), save_original_image: { kind: 'bool', value: true } });
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    // No control opens the page: it is pushed.
    await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/camera_new_page'));
    const cameraNew = page.locator('.route-page[data-route="/camera_new_page"]');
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
