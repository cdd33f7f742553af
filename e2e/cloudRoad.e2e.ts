import { expect, test, type Browser, type Page } from '@playwright/test';
import { LAYER_COLOURS } from '../server/src/routes/tiles';
import { home } from './support/app';
import { serverCopies } from './support/captures';
import { smallJpeg, uploadPhoto, type CloudFile } from './support/cloudFiles';
import { listFolder, readStoredFile } from './support/opfs';
import { pixelAt, sameColour } from './support/pixels';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser, standInApi as api, standInBase } from './support/standIn';
import { expectToast } from './support/toasts';

const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);
const cloud = (page: Page) => route(page, '/cloud_album_page');
const viewer = (page: Page) => route(page, '/gallery_item_page');

/** Where the user stands, and the photos a few hundred metres apart around it (apart on the map at its first zoom). */
const HERE = { latitude: 30.5728, longitude: 114.279 };
const PHOTOS = [
  { colour: 'red', watermark: '一号楼 钢筋验收', lng: HERE.longitude - 0.003 },
  { colour: 'green', watermark: '一号楼 模板安装', lng: HERE.longitude },
  { colour: 'blue', watermark: '二号楼 钢筋绑扎', lng: HERE.longitude + 0.003 },
];

/** The files of an album in the order the app lists them. */
async function albumFiles(token: string, foldId: number): Promise<CloudFile[]> {
  const reply = await api(`/userFile/pageFile?page=0&size=100&userFoldId=${foldId}&teamId=&flag=true`, token, { method: 'GET' });
  return (reply.data?.content ?? []) as CloudFile[];
}

/**
 * A user with a default album holding the photos and a second, empty album, signed in on
 * "/home" and taken through its personal cloud entry to the default album's tab. Every request
 * the page makes is recorded.
 */
async function openDefaultAlbum(browser: Browser, baseURL: string) {
  const { token } = await registerUser('云相册用户');
  const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('一号楼')}` })).data as { id: number };
  const other = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('二号楼')}` })).data as { id: number };
  expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);
  const uploads: { file: CloudFile; bytes: Buffer }[] = [];
  for (const [n, p] of PHOTOS.entries()) {
    const bytes = smallJpeg(p.colour);
    uploads.push({ file: await uploadPhoto(token, fold.id, { bytes, name: `IMG_000${n + 1}.jpg`, lng: p.lng, lat: HERE.latitude, watermark: p.watermark }), bytes });
  }

  const context = await browser.newContext({ ...test.info().project.use, baseURL, permissions: ['geolocation'], geolocation: HERE });
  const requests: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  const page = await context.newPage();
  await seedPreferences(page, signedIn(token));
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await home(page).getByTestId('personal-cloud-entry').click();
  await expect(cloud(page).locator('.adm-tabs-tab')).toHaveText(['一号楼', '个人云相册']);
  return { token, fold, other, uploads, context, page, requests };
}

/** The origins of the requests other than our own and the stand-in's (inline data and blobs aside). */
function foreignOrigins(requests: readonly string[], baseURL: string): string[] {
  const ours = new Set([new URL(baseURL).origin, new URL(standInBase).origin]);
  return [...new Set(requests.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).origin))].filter((o) => !ours.has(o));
}

/**
 * The colours of three points of the map, above its markers and 20 apart (so that at most one
 * falls on a place-name mark), each rounded to a layer's colour when it is near one.
 */
async function baseMapColours(page: Page): Promise<number[][]> {
  const box = (await cloud(page).locator('.album-map').boundingBox())!;
  const y = Math.round(box.y + box.height / 4);
  const colours = await Promise.all([-20, 0, 20].map((dx) => pixelAt(page, Math.round(box.x + box.width / 2 + dx), y)));
  return colours.map((c) => [...(Object.values(LAYER_COLOURS).find((l) => sameColour(l, c)) ?? c)]);
}

/** The grid page of the default album's tab (the map is the first page). */
async function showGrid(page: Page) {
  await cloud(page).getByRole('button', { name: '网格' }).click();
  const tiles = cloud(page).getByTestId('album-grid').getByTestId('cloud-tile');
  return tiles;
}

test.describe('a personal cloud album against the stand-in', () => {
  test('the map shows the files from tiles of our own; a marker opens the viewer; the grid moves a file to another album', async ({ browser, baseURL }) => {
    const { token, fold, other, context, page, requests } = await openDefaultAlbum(browser, baseURL!);
    const listed = await albumFiles(token, fold.id);

    const map = cloud(page).locator('.album-map');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 60_000 });
    const markers = map.locator('.album-marker-photo');
    await expect(markers).toHaveCount(PHOTOS.length, { timeout: 60_000 });
    // The place names lie over the base map without hiding it, and the toggle changes the base map.
    await expect.poll(() => baseMapColours(page)).toContainEqual(LAYER_COLOURS.img_w);
    await map.getByRole('button', { name: '矢量地图' }).click();
    await expect.poll(() => baseMapColours(page)).toContainEqual(LAYER_COLOURS.vec_w);
    // The first file the album lists opens the viewer at its first page.
    await map.locator(`.album-marker-photo[src*="${new URL(listed[0]!.fileUrl, standInBase).pathname}"]`).click();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText(`1/${PHOTOS.length}`);
    // The page shown (the first of the pages built around it) has its picture.
    await expect(viewer(page).getByTestId('viewer-image-page').first().locator('img')).toBeVisible();
    await viewer(page).getByRole('button', { name: '关闭' }).click();
    await expect(cloud(page)).toBeVisible();

    const tiles = await showGrid(page);
    await expect(tiles).toHaveCount(PHOTOS.length);
    const moved = tiles.first();
    const movedId = Number(await moved.getAttribute('data-file-id'));
    await moved.hover();
    await page.mouse.down();
    await expect(cloud(page).getByTestId('album-grid-operations')).toBeVisible();
    await page.mouse.up();
    await cloud(page).getByTestId('album-grid-operations').getByRole('button', { name: '移动' }).click();
    await page.locator('.cloud-target-dialog').getByTestId('cloud-target-folds').getByText('二号楼').click();
    await expectToast(page, '移动文件成功');
    await expect(tiles).toHaveCount(PHOTOS.length - 1);
    await expect(cloud(page).locator(`[data-testid="cloud-tile"][data-file-id="${movedId}"]`)).toHaveCount(0);
    const movedName = listed.find((f) => f.id === movedId)!.name;
    expect(await serverCopies(token, other.id)).toEqual([movedName]);
    expect(await serverCopies(token, fold.id)).not.toContain(movedName);

    // The base map and the place names came from the stand-in's tile stub, and nothing else left the machine.
    const layers = new Set(requests.filter((u) => new URL(u).pathname === '/DataServer').map((u) => new URL(u).searchParams.get('T')));
    expect([...layers].sort()).toEqual(['cva_w', 'img_w', 'vec_w']);
    expect(foreignOrigins(requests, baseURL!)).toEqual([]);
    await context.close();
  });

  test('the watermark search from the grid: counts, the history chips after coming back, and a chip searching again', async ({ browser, baseURL }) => {
    const { context, page } = await openDefaultAlbum(browser, baseURL!);
    await expect(await showGrid(page)).toHaveCount(PHOTOS.length);
    const search = route(page, '/searchWaterMarkPage');
    const field = search.getByPlaceholder('请输入水印');
    const count = search.getByTestId('search-count');
    const results = search.getByTestId('cloud-tile');
    const chips = search.getByTestId('search-history').locator('button');

    // The bar keeps the grid's margins on both sides.
    const bar = (await cloud(page).getByTestId('album-grid').getByTestId('search-header').boundingBox())!;
    const tile = (await cloud(page).getByTestId('album-grid').getByTestId('cloud-tile').nth(1).boundingBox())!;
    expect(Math.round(bar.x + bar.width)).toBe(Math.round(tile.x + tile.width));
    await cloud(page).getByTestId('album-grid').getByTestId('search-header').click();
    await field.fill('钢筋');
    await field.press('Enter');
    await expect(count).toHaveText('找到2个结果');
    await expect(results).toHaveCount(2);

    await search.getByRole('button', { name: '返回' }).click();
    await expect(search).toHaveCount(0);
    await cloud(page).getByTestId('album-grid').getByTestId('search-header').click();
    await expect(chips).toHaveText(['钢筋']);

    await field.fill('模板');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(count).toHaveText('找到1个结果');
    await expect(results).toHaveCount(1);
    await search.getByRole('button', { name: '清除' }).click();
    await expect(chips).toHaveText(['模板', '钢筋']);

    await chips.filter({ hasText: '钢筋' }).click();
    await expect(field).toHaveValue('钢筋');
    await expect(count).toHaveText('找到2个结果');
    await expect(results).toHaveCount(2);
    await context.close();
  });

  test('the viewer downloads a file into the downloads folder with its bytes and registers it in the gallery', async ({ browser, baseURL }) => {
    const { token, fold, uploads, context, page } = await openDefaultAlbum(browser, baseURL!);
    const listed = await albumFiles(token, fold.id);
    const tiles = await showGrid(page);
    await expect(tiles).toHaveCount(PHOTOS.length);
    await tiles.first().click();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText(`1/${PHOTOS.length}`);

    await viewer(page).getByRole('button', { name: '下载' }).click();
    await expectToast(page, '下载成功');
    const saved = await listFolder(page, 'storage/DownloadFiles');
    expect(saved).toHaveLength(1);
    const expected = uploads.find((u) => u.file.id === listed[0]!.id)!.bytes;
    expect((await readStoredFile(page, `storage/DownloadFiles/${saved[0]}`))?.equals(expected)).toBe(true);
    const gallery = JSON.parse((await readStoredFile(page, 'storage/Gallery/index.json'))!.toString('utf8')) as { path: string }[];
    expect(gallery.map((e) => e.path)).toEqual([`/storage/DownloadFiles/${saved[0]}`]);
    await context.close();
  });
});
