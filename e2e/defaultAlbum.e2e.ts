import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn, storedNumber } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

test.describe('the default album of a new account', () => {
  test('the first shot asks for a target; an album made in the panel becomes it and the next shot reaches it', async ({ browser, baseURL }) => {
    const { token } = await registerUser('新用户');
    // Camera and microphone are granted up front, so no permission prompt stands in the way of the
    // preview.
    const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await seedPreferences(page, signedIn(token));
    await page.goto(baseURL!);
    await expect(home(page)).toBeVisible();
    // A `readyState` of 2 means the video has a frame to show; pressing the shutter earlier could
    // fail for want of a picture and not for want of an album.
    await expect
      .poll(() => page.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(2);
    await expect.poll(() => storedNumber(page, 'waterSizeW')).toBeDefined();
    await expect(page.getByTestId('default-album-dot')).toBeVisible();

    await page.getByTestId('shutter').click();
    await expectToast(page, '请设置默认上传目录');

    // The empty strips say how to make an entry.
    await page.getByTestId('default-album-row').click();
    const panel = page.getByTestId('default-album-panel');
    await expect(panel.getByTestId('album-strip')).toHaveText('暂无个人云相册，点击上方加号新建');
    await expect(panel.getByTestId('group-strip')).toHaveText('暂无项目云相册，点击上方加号新建');
    // A tap on the dimmed area beside the panel closes it.
    await page.mouse.click(5, 5);
    await expect(panel).toBeHidden();
    // The tap beside the panel closed it, so it is opened again for making the album.
    await page.getByTestId('default-album-row').click();

    await panel.getByTestId('add-album').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '新建个人云相册' });
    await dialog.getByPlaceholder('请输入个人云相册名称').fill('一号楼');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新建成功，已设为默认上传目录');
    await expect(panel).toBeHidden();
    await expect(page.getByTestId('default-album-row')).toContainText('一号楼');
    await expect(page.getByTestId('default-album-dot')).toHaveCount(0);

    const user = (await api('/user/detail', token)).data as { defaultFold?: { id: number; foldName: string } | null };
    expect(user.defaultFold?.foldName).toBe('一号楼');

    // The same press as before, now with a target. The upload runs on after the press, so the
    // album is polled: a reply without content gives undefined and counts as not there yet.
    await page.getByTestId('shutter').click();
    await expect
      .poll(
        async () =>
          (await api(`/userFile/pageFile?page=0&size=20&userFoldId=${user.defaultFold!.id}&teamId=&flag=false`, token, { method: 'GET' })).data?.content
            ?.length,
        { timeout: 60_000 },
      )
      .toBe(1);
    await context.close();
  });
});
