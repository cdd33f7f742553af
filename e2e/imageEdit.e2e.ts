/*
 * Drives the picture editor through the browser: a file picked on the edit tab is copied into tmp,
 * opened in the editor, and either saved into storage/WatermarkFiles or turned away. The first
 * test follows a save to its end, from the file's bytes through its FileItem row to the copy in
 * the cloud album. The second feeds in bytes that are no picture and checks that nothing stays
 * behind. The third reads the saved pixels back, because without frame mode the size depends on
 * the screen and not on the photo. Files and rows appear some time after the tap that causes them,
 * so they are polled for before being read.
 */
import { expect, test } from '@playwright/test';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { withExifDateTimeOriginal } from '../src/page/image_edit/testing/exifJpeg';
import { home } from './support/app';
import { smallJpeg } from './support/cloudFiles';
import { listFolder, readPooledDatabase, readStoredFile } from './support/opfs';
import { CONSENT_GIVEN, signedIn, seedPreferences } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

/**
 * Finds the editor by its route. The locator is resolved again at each use, so a count of 0 later
 * shows that the page has gone.
 */
const editor = (page: import('@playwright/test').Page) => page.locator('.route-page[data-route="/image_edit"]');

test('"编辑": a picked JPEG with its EXIF time, a tag and a frame, saved at once as a JPEG capture uploaded to the default album', async ({ browser, baseURL }) => {
  const { token } = await registerUser('编辑用户');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('编辑相册')}` })).data!;
  // The default album is set before the page opens; the row's cloudFoldId and the uploaded copy
  // are both checked against this fold.id at the end.
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await seedPreferences(page, signedIn(token));
  await page.goto(baseURL!);
  await expect(home(page)).toBeVisible();

  // The "编辑" tab opens the gallery; the picked file is copied into the working folder by time and type.
  const photo = withExifDateTimeOriginal(smallJpeg('0x3366aa', '640x480'), '2023:07:15 08:30:05');
  // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
  // would be missed by a wait begun later.
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByTestId('mode-tab-edit').click();
  // The name holds a space and Chinese characters, and none of it may reach the copy, whose name
  // has to be picked_ plus digits.
  await (await chooser).setFiles({ name: '工地 照片.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).getByText('编辑', { exact: true })).toBeVisible();
  expect(await listFolder(page, 'tmp')).toEqual([expect.stringMatching(/^picked_\d+\.jpg$/)]);

  // The watermark over the photo shows the photo's own time.
  await editor(page).getByTestId('edit-watermark').click();
  const mark = editor(page).getByTestId('watermark-image-edit-box');
  await expect(mark).toBeVisible();
  // 2023 can come from the EXIF time written above but not from the clock. \D takes any one
  // separator, so 2023-07-15 and 2023.07.15 both match.
  await expect(mark).toContainText(/2023\D07\D15/);

  // A tap beside the tag box closes it; a tag picked there is placed over the photo. The box and
  // its buttons are reached by role, as assistive technology reaches them.
  await editor(page).getByTestId('edit-tag').click();
  await expect(page.getByTestId('tag-dialog')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('tag-dialog')).toBeHidden();
  // Closing the box without a choice must place nothing, so the tag found further down comes from
  // the second opening.
  await expect(editor(page).getByTestId('image-edit-tag')).toHaveCount(0);
  await editor(page).getByTestId('edit-tag').click();
  await page.getByRole('dialog', { name: '选择标签' }).getByRole('button', { name: '标签3' }).click();
  await expect(page.getByTestId('tag-dialog')).toBeHidden();
  await expect(editor(page).getByTestId('image-edit-tag')).toBeVisible();

  // Frame mode, and "保存" at once: the frame picture is waited for, then kept.
  await editor(page).getByTestId('edit-frame').click();
  await editor(page).getByTestId('image-edit-save').click();
  await expect(editor(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // The editor closes before the file is sure to be there, so the folder is polled; the plain
  // listing after it can then rely on exactly one entry.
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
  const [saved] = await listFolder(page, 'storage/WatermarkFiles');
  expect(saved).toMatch(/^\d+(_\d+)?\.jpg$/);
  const bytes = (await readStoredFile(page, `storage/WatermarkFiles/${saved}`))!;
  // A JPEG starts with the marker FF D8, followed by the FF of its next marker.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The frame picture is exactly the photo's size.
  const size = await page.evaluate(async (data) => {
    // The bytes arrive as a plain array of numbers and are rebuilt here. Decoding rejects for data
    // that is no picture, so this also proves the whole file is readable, not just its first three
    // bytes.
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)]));
    return [bitmap.width, bitmap.height];
  }, Array.from(bytes));
  expect(size).toEqual([640, 480]);
  // The picked copy went with the page.
  await expect.poll(() => listFolder(page, 'tmp')).toEqual([]);

  // The row, of kind "EDIT", marked uploaded once the upload went through.
  await expect
    .poll(async () => {
      const image = await readPooledDatabase(context, baseURL!, '/base_flutter_database.db');
      // With no database to read yet, null fails the comparison and the poll tries again.
      if (!image) return null;
      const db = await openNodeDriver({ image });
      try {
        // Number() makes the status a plain number for the comparison with 1. The whole list is
        // compared, so a second row would fail as well as a row not yet uploaded.
        return (await db.select('SELECT filePath, type, fileType, cloudFoldId, status FROM FileItem')).map((r) => ({ ...r, status: Number(r['status']) }));
      } finally {
        // Each attempt of the poll opens its own driver on a fresh image, so each one has to close
        // it, even when the query throws.
        await db.close();
      }
    }, { timeout: 60_000 })
    .toEqual([{ filePath: `/storage/WatermarkFiles/${saved}`, type: 'EDIT', fileType: 'image', cloudFoldId: fold.id, status: 1 }]);

  // The upload arrived in the default album.
  await expect
    .poll(async () => (await api(`/userFile/pageFile?page=0&size=20&userFoldId=${fold.id}&teamId=&flag=false`, token, { method: 'GET' })).data?.content?.length, {
      timeout: 60_000,
    })
    .toBe(1);
  await context.close();
});

test('a picked file that cannot be drawn leaves the editor with a toast, and its copy is removed', async ({ page }) => {
  await seedPreferences(page, CONSENT_GIVEN);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByTestId('mode-tab-edit').click();
  // Name and type both claim a JPEG; just the content is wrong, so the failure comes from drawing
  // the file and not from a check of its name.
  await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await expectToast(page, '无法打开这张图片');
  await expect(editor(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect.poll(() => listFolder(page, 'tmp')).toEqual([]);
  expect(await listFolder(page, 'storage/WatermarkFiles')).toEqual([]);
});

test('without frame mode "保存" keeps the photo as shown, with its watermark, at the screen\'s pixel density', async ({ page }) => {
  await seedPreferences(page, CONSENT_GIVEN);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByTestId('mode-tab-edit').click();
  await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: smallJpeg('0x3366aa', '640x480') });
  await editor(page).getByTestId('edit-watermark').click();
  await expect(editor(page).getByTestId('watermark-image-edit-box')).toBeVisible();
  const shown = editor(page).getByTestId('image-edit-photo');
  // boundingBox is null while the element is not laid out, which counts as 0 here. Without this
  // wait the size measured next could be 0.
  await expect.poll(async () => (await shown.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  // Measured before saving, since the element leaves with the editor. These are CSS pixels; times
  // the pixel ratio they give the size expected of the file.
  const [width, height, ratio] = await shown.evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height, window.devicePixelRatio]);
  await editor(page).getByTestId('image-edit-save').click();
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(() => listFolder(page, 'storage/WatermarkFiles'), { timeout: 60_000 }).toHaveLength(1);
  const [saved] = await listFolder(page, 'storage/WatermarkFiles');
  const bytes = (await readStoredFile(page, `storage/WatermarkFiles/${saved}`))!;
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The picture's size and its pixels: the photo's blue where no watermark is, the mark at the bottom left differing.
  const picture = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // Takes a position as fractions of the width and height, from 0 to below 1, and returns the
    // red, green and blue there without the alpha.
    const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1).data.slice(0, 3));
    let marked = 0;
    const band = ctx.getImageData(0, Math.floor(bitmap.height * 0.75), Math.floor(bitmap.width / 2), Math.floor(bitmap.height * 0.25)).data;
    // Four bytes make one pixel. It counts as marked when its three channels together are more
    // than 90 away from the photo's blue: white gives 204 + 153 + 85 = 442 and counts, while a
    // compression error of 10 per channel gives 30 and does not.
    for (let i = 0; i < band.length; i += 4) if (Math.abs(band[i]! - 0x33) + Math.abs(band[i + 1]! - 0x66) + Math.abs(band[i + 2]! - 0xaa) > 90) marked++;
    return { size: [bitmap.width, bitmap.height], topRight: at(0.9, 0.1), marked: marked / (band.length / 4) };
  }, Array.from(bytes));
  // Two pixels of slack allow for rounding: 300 CSS pixels at a ratio of 2 accept a width from 598
  // to 602.
  expect(Math.abs(picture.size[0]! - width! * ratio!)).toBeLessThanOrEqual(2);
  expect(Math.abs(picture.size[1]! - height! * ratio!)).toBeLessThanOrEqual(2);
  // JPEG is lossy, so each channel may be off by up to 11 from the colour the photo was made with.
  picture.topRight.forEach((c, i) => expect(Math.abs(c - [0x33, 0x66, 0xaa][i]!)).toBeLessThan(12));
  expect(picture.marked).toBeGreaterThan(0.01);
});
