import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { listFolder, readStoredFile } from './support/opfs';
import { CONSENT_GIVEN, seedPreferences } from './support/preferences';

const routePage = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`);

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 200 × 100 RGBA PNG: the left half opaque red, the right half fully transparent. */
function halfTransparentPng(): Buffer {
  const [w, h] = [200, 100];
  const rows = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w / 2; x++) rows.set([255, 0, 0, 255], y * (w * 4 + 1) + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** The size and the alpha at two points (left and right half) of a stored picture, decoded by the browser. */
function decodeStored(page: Page, bytes: Buffer) {
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const alpha = (x: number) => ctx.getImageData(Math.floor(x * bitmap.width), Math.floor(bitmap.height / 2), 1, 1).data[3];
    return { width: bitmap.width, height: bitmap.height, left: alpha(0.1), right: alpha(0.9) };
  }, Array.from(bytes));
}

test('the logo flow: pick a transparent PNG, crop it, place it top right, save, and find it in the list', async ({ page }) => {
  // Style 6 draws the logo, so the editor lists its row.
  await seedPreferences(page, { ...CONSENT_GIVEN, watermark_bg_index: { kind: 'int', value: 6 } });
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await page.getByTestId('watermark-box').click();
  const editor = routePage(page, '/water_mark');
  await expect(editor).toBeVisible();

  // Switching the logo on without one opens the gallery; the picked file goes to the logo folder.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('item-row-0').getByRole('switch').click();
  await (await chooser).setFiles({ name: '我的 logo.png', mimeType: 'image/png', buffer: halfTransparentPng() });
  const logoPage = routePage(page, '/logoMarkPage');
  await expect(logoPage).toBeVisible();
  const picked = await listFolder(page, 'storage/OtherFiles/Logos');
  expect(picked).toEqual([expect.stringMatching(/^\d+\.png$/)]);

  // "裁剪": the crop rectangle starts as the whole picture; its right edge is dragged in to three
  // quarters of it, so the result keeps the red half and half of the transparent one.
  await logoPage.getByTestId('logo-crop').click();
  const cropPage = routePage(page, '/cropLogoPage');
  const cropBox = cropPage.locator('.cropper-crop-box');
  const picture = (await cropPage.locator('.cropper-canvas').boundingBox())!;
  await expect.poll(async () => Math.round((await cropBox.boundingBox())?.width ?? 0)).toBe(Math.round(picture.width));
  const handle = (await cropPage.locator('.cropper-point.point-e').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(picture.x + picture.width * 0.75, handle.y + handle.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await cropBox.boundingBox())!.width / picture.width).toBeCloseTo(0.75, 1);
  await cropPage.getByTestId('crop-done').click();
  await expect(logoPage).toBeVisible();
  await expect(cropPage).toHaveCount(0);
  await expect.poll(() => listFolder(page, 'storage/OtherFiles/Logos')).toHaveLength(2);
  const cropped = (await listFolder(page, 'storage/OtherFiles/Logos')).find((n) => !picked.includes(n))!;
  const bytes = (await readStoredFile(page, `storage/OtherFiles/Logos/${cropped}`))!;
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const decoded = await decodeStored(page, bytes);
  expect([decoded.height, decoded.left, decoded.right]).toEqual([100, 255, 0]);
  expect(Math.abs(decoded.width - 150)).toBeLessThanOrEqual(3);

  // "换位置" → "右上角" → "完成": the logo floats at the stage's top right, 5 from its edges.
  await logoPage.getByTestId('logo-position').click();
  await logoPage.getByTestId('logo-position-2').click();
  await logoPage.getByTestId('logo-panel-done').click();
  const floating = logoPage.getByTestId('logo-floating');
  await expect(floating).toHaveAttribute('data-alignment', '2');
  await expect.poll(async () => (await floating.boundingBox())?.width ?? 0).toBeGreaterThan(30);
  const stage = (await logoPage.getByTestId('logo-stage').boundingBox())!;
  const box = (await floating.boundingBox())!;
  expect(Math.abs(stage.x + stage.width - 5 - (box.x + box.width))).toBeLessThan(1);
  expect(Math.abs(stage.y + 5 - box.y)).toBeLessThan(1);

  // "加描边" draws a white border 2 wide around the floating logo and marks the tool on.
  await logoPage.getByTestId('logo-border').click();
  await expect(logoPage.getByTestId('logo-border')).toHaveAttribute('aria-pressed', 'true');
  await expect(floating.locator('img')).toHaveCSS('border-top-width', '2px');
  await expect(floating.locator('img')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');

  // "保存" applies it and goes back to the editor, whose logo row shows the cropped picture.
  await logoPage.getByTestId('logo-save').click();
  await expect(logoPage).toHaveCount(0);
  await expect(editor.getByTestId('item-row-0').locator('img.item-row-logo')).toBeVisible();

  // The logo list now offers the saved logo.
  await editor.getByTestId('item-row-0').locator('.item-row-body').click();
  await expect(logoPage).toBeVisible();
  await logoPage.getByTestId('logo-change').click();
  const list = routePage(page, '/logoListPage');
  await expect(list.getByTestId('logo-gallery')).toBeVisible();
  await expect(list.getByTestId('logo-tile')).toHaveCount(1);
  await expect(list.getByTestId('logo-tile')).toHaveAttribute('data-path', new RegExp(`/OtherFiles/Logos/${cropped}$`));
  // Its tap answers the settings page with that picture.
  await list.getByTestId('logo-tile').click();
  await expect(list).toHaveCount(0);
  await expect(logoPage).toBeVisible();
});
