/*
 * Takes a group's QR card from one user's screen to another user's camera. User A shares and then
 * saves the card; the downloaded picture becomes the video source of a second browser, where user
 * B scans it from the group list. The test ends at A's inbox, which must hold an application
 * naming the group. The picture file links the two halves, so the save must finish before B's
 * browser starts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { home } from './support/app';
import { route, signedInPage, type Team } from './support/groupSteps';
import { pictureCamera } from './support/qrCamera';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

test.describe('the group QR card', () => {
  test('saved to the phone as tmv_<code>.png only after its write; the app\'s own scanner reads that picture as a join request for the group', async ({ browser, baseURL }) => {
    const a = await registerUser('卡片甲');
    const team = (await api('/team/insert', a.token, { json: { teamName: '二号楼' } })).data as unknown as Team;
    const page = await signedInPage(browser, baseURL!, a.token);
    await page.goto(`/group_qr_harness?teamId=${team.id}`);
    const card = route(page, '/group_qr_code_page');
    await expect(card.getByTestId('qr-code-text')).toHaveText(team.teamCode);
    await expect(card.getByTestId('qr-code')).toHaveAttribute('width', '222.2');

    // A share needs its app: QQ is missing here and nothing is saved; the chat app (a stand-in
    // of the test build) shares the card after saving it first, without a device copy.
    let downloads = 0;
    // Counts from before the first share, so a download set off by either share would show in the
    // zero check below.
    page.on('download', () => void downloads++);
    await card.getByTestId('qr-share').click();
    await page.getByTestId('qr-share-qq').click();
    await expectToast(page, '请先安装QQ');
    await page.getByTestId('qr-share-wxSession').click();
    await expectToast(page, '保存成功');
    // A tap near the corner of the topmost mask closes the share panel, which would otherwise
    // cover the save button.
    await page.locator('.adm-mask').last().click({ position: { x: 10, y: 10 } });
    expect(downloads).toBe(0);

    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const downloaded = page.waitForEvent('download');
    await card.getByTestId('qr-save').click();
    await expectToast(page, '保存成功');
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe(`tmv_${team.teamCode}.png`);
    const dir = mkdtempSync(join(tmpdir(), 'tamvik-card-'));
    const png = join(dir, 'card.png');
    await file.saveAs(png);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(readFileSync(png).subarray(1, 4).toString()).toBe('PNG');

    // B's camera sees the saved picture; B's group list scans it and asks to join A's group.
    const b = await registerUser('卡片乙');
    // The camera picture is given as a launch argument, which holds for a whole browser process; B
    // therefore needs a separate Chromium and not just another context.
    const browserB = await chromium.launch({ executablePath: process.env.TAMVIK_CHROMIUM, args: chromiumArgs({ videoFile: pictureCamera(dir, png) }) });
    try {
      const pageB = await signedInPage(browserB, baseURL!, b.token);
      await home(pageB).getByTestId('group-list-entry').click();
      const listB = route(pageB, '/group_list_page');
      await listB.getByTestId('group-list-menu').click();
      await pageB.getByText('扫一扫').click();
      await expectToast(pageB, '申请已发送，等待对方同意');
      const applications = await api('/apply/pageVoByToUidAndType', a.token, { form: 'type=1&page=0&size=20' });
      expect(JSON.stringify(applications.data)).toContain('二号楼');
    } finally {
      // The browser goes first and the folder after it, because the camera source was prepared in
      // that folder.
      await browserB.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
