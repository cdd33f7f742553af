/*
 * Covers the cloud album page from both of its entries on the home camera. The personal test makes
 * an album the default through the API, then creates, renames and deletes another in the page,
 * comparing the tiles with the server's own list after each step. The project test needs a camera
 * that shows a QR code, so it launches its own browser with a generated video as the camera and
 * cleans up both at the end. It follows the home camera's preview before and after the scan.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { home } from './support/app';
import { qrCamera } from './support/qrCamera';
import { seedPreferences, signedIn } from './support/preferences';
import { createInvitation, registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/** The names of the user's albums as the stand-in keeps them, in its order. */
async function serverFolds(token: string): Promise<string[]> {
  // Asks for one page of 20, plenty for the two albums used here. A reply without content gives an
  // empty list. The list is read once, so callers wait for the page's success toast first.
  const reply = await api('/userflod/pageVoByUid', token, { form: 'page=0&size=20' });
  return ((reply.data?.content ?? []) as Array<{ foldName: string }>).map((f) => f.foldName);
}

/**
 * Serves both creating and renaming. Filling replaces the old text, so renaming 二号楼 to 三号楼 does
 * not join the two names.
 */
async function nameDialog(page: Page, name: string): Promise<void> {
  const field = page.locator('.adm-dialog input');
  await field.fill(name);
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
}

test.describe('personal cloud albums', () => {
  test('from the home camera: the tabs, then an album created, renamed and deleted', async ({ page }) => {
    const { token } = await registerUser('相册用户');
    const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('一号楼')}` })).data!;
    // The reply is checked so that a failed set-up stops here instead of showing up later as a
    // missing tab.
    expect((await api('/user/update', token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await home(page).getByTestId('personal-cloud-entry').click();
    const cloud = route(page, '/cloud_album_page');
    await expect(cloud).toBeVisible();

    // Opened on the default album: its tab first, the menu only on the list tab.
    await expect(cloud.locator('.adm-tabs-tab')).toHaveText(['一号楼', '个人云相册']);
    await expect(cloud.getByTestId('cloud-album-menu')).toHaveCount(0);
    await cloud.locator('.adm-tabs-tab', { hasText: '个人云相册' }).click();
    await expect(cloud.getByTestId('cloud-album-menu')).toBeVisible();
    const tiles = cloud.getByTestId('fold-tile');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toContainText('一号楼');

    // Create.
    await cloud.getByTestId('cloud-album-menu').click();
    await page.getByText('新建个人云相册').click();
    await nameDialog(page, '二号楼');
    await expectToast(page, '新建成功');
    // The closed dialog must have left the page, or the rename's input locator could match two
    // dialogs.
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(1)).toContainText('二号楼');
    expect(await serverFolds(token)).toEqual(['一号楼', '二号楼']);

    // Rename: the dialog starts from the old name.
    await tiles.nth(1).getByTestId('fold-tile-menu').click();
    await page.getByText('修改文件名称').click();
    await expect(page.locator('.adm-dialog input')).toHaveValue('二号楼');
    await nameDialog(page, '三号楼');
    await expectToast(page, '修改成功');
    await expect(tiles.nth(1)).toContainText('三号楼');
    expect(await serverFolds(token)).toEqual(['一号楼', '三号楼']);

    // Delete, after the confirmation.
    await tiles.nth(1).getByTestId('fold-tile-menu').click();
    await page.getByText('删除文件夹').click();
    // The confirmation's button reads 确认, while the name dialog's reads 确定, so nameDialog cannot
    // be used for it.
    await page.locator('.adm-dialog').getByRole('button', { name: '确认' }).click();
    await expectToast(page, '删除个人云相册成功');
    await expect(tiles).toHaveCount(1);
    expect(await serverFolds(token)).toEqual(['一号楼']);
  });
});

test.describe('the QR scan of the project albums', () => {
  // Takes no page fixture: the camera's video file is a launch argument, which a browser already
  // running cannot be given.
  test('releases the home camera, decodes a group code with the decoder from our origin, asks to join, and the camera comes back', async ({ baseURL }) => {
    const owner = await registerUser('组长');
    const me = await registerUser('扫码用户');
    // The owner's group (made with an invitation to this user), and the code its QR card shows.
    await createInvitation(owner.phone, me.phone, '二标段');
    const groups = await api('/team/pageVoByUid', owner.token, { form: 'page=0&size=20' });
    const teamCode = (groups.data?.content as Array<{ teamCode: string }>)[0]!.teamCode;

    const dir = mkdtempSync(join(tmpdir(), 'tamvik-qr-'));
    // With the variable unset, Playwright uses its own Chromium.
    const browser = await chromium.launch({ executablePath: process.env.TAMVIK_CHROMIUM, args: chromiumArgs({ videoFile: await qrCamera(dir, teamCode) }) });
    try {
      // A browser launched by hand does not get the project's options from the fixtures, so they
      // are spread in here. The base URL and the permissions come after them and win.
      const context = await browser.newContext({ ...test.info().project.use, baseURL, permissions: ['camera', 'microphone'] });
      const wasmFrom: string[] = [];
      // Listening on the context, and before the page is made, catches the service worker's
      // requests as well as the page's first ones.
      context.on('request', (r) => {
        if (r.url().includes('.wasm') && r.url().includes('zxing')) wasmFrom.push(new URL(r.url()).origin);
      });
      // Nothing may come from a CDN.
      await context.route(/jsdelivr|unpkg|cdnjs/, (r) => r.abort());
      const page = await context.newPage();
      await seedPreferences(page, signedIn(me.token));
      await page.goto('/');
      // A function, so that each poll reads the element afresh; the same check is used again after
      // the return. A ready state of 2 or more means that a frame is available.
      const video = () => home(page).getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState);
      await expect.poll(video, { timeout: 60_000 }).toBeGreaterThanOrEqual(2);

      await home(page).getByTestId('project-cloud-entry').click();
      const cloud = route(page, '/cloud_album_page');
      // A single tab, as this user has no default album: nothing was set for them, unlike in the
      // test above.
      await expect(cloud.locator('.adm-tabs-tab')).toHaveText(['项目云相册']);
      await cloud.getByTestId('cloud-album-menu').click();
      await expect(page.locator('.adm-popover-menu-item')).toHaveText(['新建项目云相册', '历史项目组', '排序', '扫一扫']);
      await page.getByText('扫一扫').click();
      await expectToast(page, '申请已发送，等待对方同意');
      await expect(page.getByTestId('qr-scan')).toHaveCount(0);
      // Fetched by the page (and by the offline shell's worker, which keeps it), only ever from our origin.
      expect([...new Set(wasmFrom)]).toEqual([new URL(baseURL!).origin]);

      // The owner has the application.
      const toOwner = await api('/apply/pageVoByToUidAndType', owner.token, { form: 'type=3&page=0&size=20' });
      // Exactly one: a scan that sent its application twice would fail here.
      expect(toOwner.data?.content).toHaveLength(1);

      // Back on the home page the camera is made again.
      await page.goBack();
      await expect(home(page)).toBeVisible();
      await expect.poll(video, { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
      await context.close();
    } finally {
      // The browser goes first, since its camera reads the video from the folder removed next.
      // This runs on a failed test too.
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
