import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { listFolder } from './support/opfs';
import { CONSENT_GIVEN, seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerWithDefaultAlbum, standInApi as api } from './support/standIn';
import { compareStored } from './support/storedImages';

test.describe('the photo road', () => {
  test('the shutter saves a watermarked photo, its row and its upload to the default album', async ({ browser, baseURL }) => {
    const { token, fold } = await registerWithDefaultAlbum('拍照用户', '一号楼');

    const context = await browser.newContext({
      permissions: ['camera', 'microphone', 'geolocation'],
      geolocation: { latitude: 30.5728, longitude: 114.279 },
    });
    const page = await context.newPage();
    await seedPreferences(page, { ...signedIn(token), save_original_image: { kind: 'bool', value: true } });
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await expect
      .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(2);
    // The watermark box has measured itself over the preview.
    await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();

    await page.getByTestId('shutter').click();
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
    const [saved] = await listFolder(page, 'storage/WatermarkFiles');
    expect(saved).toMatch(/^\d+_\d+\.jpg$/);
    // The unwatermarked copy beside it (named by its own millisecond, built just before), once the
    // shot has ended and removed the camera's still.
    await expect.poll(() => listFolder(page, 'storage/SrcFiles')).toHaveLength(1);
    const sources = await listFolder(page, 'storage/SrcFiles');
    expect(sources[0]).toMatch(/^\d+_\d+\.jpg$/);

    // The photo is the 3:4 part of the camera's frame that the preview showed, and the watermark changed a part of it.
    const { size, differing } = await compareStored(page, `storage/WatermarkFiles/${saved}`, `storage/SrcFiles/${sources[0]}`);
    expect(size.slice(0, 2)).toEqual(size.slice(2));
    expect(size[0]! / size[1]!).toBeCloseTo(3 / 4, 2);
    expect(differing).toBeGreaterThan(0.002);
    expect(differing).toBeLessThan(0.5);

    // The upload reached the default album on the server.
    await expect
      .poll(async () => (await api(`/userFile/pageFile?page=0&size=20&userFoldId=${fold.id}&teamId=&flag=false`, token, { method: 'GET' })).data?.content?.length, {
        timeout: 60_000,
      })
      .toBe(1);
    await context.close();
  });

  test('with the watermark off the saved photo is the plain crop of the frame the preview showed', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await seedPreferences(page, {
      ...CONSENT_GIVEN,
      watermark_no: { kind: 'bool', value: true },
      save_original_image: { kind: 'bool', value: true },
    });
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('watermark-box')).toHaveCount(0);
    await expect
      .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(2);
    await page.getByTestId('shutter').click();
    await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
    const [saved] = await listFolder(page, 'storage/WatermarkFiles');
    const frame = await page.getByTestId('camera-video').evaluate((v) => [(v as HTMLVideoElement).videoWidth, (v as HTMLVideoElement).videoHeight]);
    const { size } = await compareStored(page, `storage/WatermarkFiles/${saved}`, `storage/WatermarkFiles/${saved}`);
    // The 3:4 part of the landscape frame under the portrait box, saved at once without an overlay pass.
    const [fw, fh] = frame as [number, number];
    expect(fw).toBeGreaterThan(fh);
    expect(size[1]).toBe(fh);
    expect(size[0]! / size[1]!).toBeCloseTo(3 / 4, 2);
    await context.close();
  });
});
