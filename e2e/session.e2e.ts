import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser } from './support/standIn';

test.describe('session start-up', () => {
  test('restores a stored session with "/user/detail" and opens the red-packet socket', async ({ page }) => {
    const { token } = await registerUser();
    await seedPreferences(page, signedIn(token));
    // Both waits are set up before the navigation. A reply or socket that came during the start-up
    // would otherwise be missed, and its await would run into the timeout.
    const detail = page.waitForResponse((r) => r.url().endsWith('/client/user/detail'));
    const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/client/imserver1/redPacket/'));
    await page.goto('/');
    const reply = (await (await detail).json()) as { success: boolean; data: { nickname: string } };
    expect(reply.success).toBe(true);
    expect(reply.data.nickname).toBe('测试用户');
    await expect(home(page)).toBeVisible();
    expect((await socket).isClosed()).toBe(false);
    // No consent dialog on a start with consent given earlier.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a stored token the server no longer knows still reaches "/home", signed out', async ({ page }) => {
    await seedPreferences(page, signedIn('expired-token'));
    const detail = page.waitForResponse((r) => r.url().endsWith('/client/user/detail'));
    await page.goto('/');
    expect(((await (await detail).json()) as { success: boolean }).success).toBe(false);
    await expect(home(page)).toBeVisible();
  });

  test('without a token no user detail is asked for', async ({ page }) => {
    await seedPreferences(page, signedIn(null));
    const asked: string[] = [];
    // Listens from before the navigation, so requests made while the page loads are collected too.
    page.on('request', (r) => {
      if (r.url().includes('/user/detail')) asked.push(r.url());
    });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    expect(asked).toEqual([]);
  });
});
