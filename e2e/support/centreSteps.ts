import { expect, type Locator, type Page } from '@playwright/test';
import { expectToast } from './toasts';

/** Picks a 1200 × 800 picture drawn by the page itself as the avatar, crops it and waits for the upload; the new address. */
export async function uploadAvatar(page: Page, settings: Locator): Promise<string> {
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 800);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#c33';
    ctx.fillRect(0, 0, 1200, 800);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  const chooser = page.waitForEvent('filechooser');
  await settings.getByText('头像').click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(cropper).toBeVisible();
  const update = page.waitForResponse((r) => r.url().endsWith('/client/user/update'));
  await cropper.getByRole('button', { name: '完成' }).click();
  const reply = (await (await update).json()) as { success: boolean; data: { headImg: string } };
  expect(reply.success).toBe(true);
  await expectToast(page, '设置成功');
  await expect(settings.locator(`img[src="${reply.data.headImg}"]`)).toBeVisible();
  return reply.data.headImg;
}

/** Changes the nickname in the settings' dialog, an empty one refused first. */
export async function changeNickname(page: Page, settings: Locator, nickname: string) {
  await settings.getByText('昵称').click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill('');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '请输入昵称');
  await dialog.locator('input').fill(nickname);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '设置成功');
  await expect(settings).toContainText(nickname);
  // The toast goes before the next step, which may show the same text.
  await expect(page.getByText('设置成功')).toHaveCount(0);
}

/** Signs out from the settings: the login page opens over the home camera. */
export async function signOutFromSettings(page: Page, settings: Locator) {
  await settings.getByText('退出登录').click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.route-page[data-route="/login_page"]')).toBeVisible();
}
