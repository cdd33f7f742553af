/*
 * Opens the group chat page over home with only CONSENT_GIVEN seeded, then goes through its three
 * tabs and out again. A draft typed on the first tab is carried through the whole walk: the
 * toggle, the map button and the toggle again must bring back the message list with the draft
 * intact.
 */
import { expect, test } from '@playwright/test';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences } from './support/preferences';

type RouteWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

test.describe('the group chat page', () => {
  test('opens on its messages with the input bar; the toggle and the map button switch the tabs; back leaves', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // Pushed through the router that the app puts on window, so home stays beneath as the page to
    // return to; waiting for home first ensures that the app has started.
    await page.evaluate(() => (window as RouteWindow).__tamvikRoutes!.push('/group_chat_page'));
    const chat = page.locator('.route-page[data-route="/group_chat_page"]');
    await expect(chat.getByTestId('chat-list')).toBeVisible();
    const input = chat.getByTestId('chat-input');
    await expect(input).toBeVisible();
    await input.fill('你好');
    await expect(chat.getByRole('button', { name: '发送' })).toBeVisible();

    await chat.getByTestId('chat-toggle-tab').click();
    // The pictures tab holds the group's picture wall.
    await expect(chat.getByTestId('chat-tab-1')).toBeVisible();
    await expect(chat.getByTestId('chat-list')).toBeHidden();
    await chat.getByTestId('chat-map').click();
    await expect(chat.getByTestId('chat-tab-2')).toBeVisible();
    await chat.getByTestId('chat-toggle-tab').click();
    await expect(chat.getByTestId('chat-list')).toBeVisible();
    // The typed text stayed with the message tab while it was hidden.
    await expect(input).toHaveValue('你好');

    await chat.locator('.adm-nav-bar-back').click();
    await expect(home(page)).toBeVisible();
    // A count of zero asks for the page to be removed from the document, where a hidden page would
    // still be counted.
    await expect(chat).toHaveCount(0);
  });
});
