import { expect, test, type Browser, type Page } from '@playwright/test';
import { home } from './app';
import { seedPreferences, signedIn, type Preferences } from './preferences';
import { standInApi as api } from './standIn';

/** The page of route `name` in the app's page stack. */
export const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/** A signed-in page of its own context in `browser`, on the home camera; `extra` preferences are seeded with the session,
 * and `geolocation` is the position the browser reports. */
export async function signedInPage(browser: Browser, baseURL: string, token: string, extra: Preferences = {}, geolocation?: { latitude: number; longitude: number }): Promise<Page> {
  const context = await browser.newContext({
    ...test.info().project.use,
    baseURL,
    permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write', ...(geolocation ? ['geolocation'] : [])],
    ...(geolocation ? { geolocation } : {}),
  });
  const page = await context.newPage();
  await seedPreferences(page, { ...signedIn(token), ...extra });
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  return page;
}

/** The frames the page's chat sockets receive from now on. */
export function chatFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes('/imserver1/') && !ws.url().includes('/imserver1/redPacket/')) ws.on('framereceived', (f) => frames.push(String(f.payload)));
  });
  return frames;
}

export type Team = { id: number; teamName: string; teamCode: string; teamFunction: { chatId: string } };

/** A group `owner` made, which `other` asked to join by its code and the owner let in, all through the stand-in. */
export async function groupOfTwo(ownerToken: string, otherToken: string, teamName: string): Promise<Team> {
  const team = (await api('/team/insert', ownerToken, { json: { teamName } })).data as unknown as Team;
  // A request by code names the asker as its `toUid`.
  const asker = (await api('/user/detail', otherToken)).data as unknown as { id: number };
  const applied = await api('/apply/insert', otherToken, { json: { toUid: asker.id, type: 3, content: team.teamCode } });
  expect(applied.success).toBe(true);
  expect((await api('/apply/agree', ownerToken, { form: `applyId=${applied.data!.id}` })).success).toBe(true);
  return team;
}

/** From the home camera through the group list to the chat of the group named `name`. */
export async function openChat(page: Page, name: string) {
  await home(page).getByTestId('group-list-entry').click();
  const list = route(page, '/group_list_page');
  await list.getByTestId('group-row').filter({ hasText: name }).click();
  const chat = route(page, '/group_chat_page');
  await expect(chat.locator('.adm-nav-bar-title')).toHaveText(name);
  await expect(chat.getByTestId('chat-list')).toBeVisible();
  return chat;
}
