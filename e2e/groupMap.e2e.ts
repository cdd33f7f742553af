import { expect, test, type Browser, type Page, type WebSocket } from '@playwright/test';
import { seedPreferences, signedIn } from './support/preferences';
import { groupOfTwo, openChat } from './support/groupSteps';
import { registerUser } from './support/standIn';

const harness = (page: Page) => page.locator('.route-page[data-route="/group_map_harness"]');
const NAME_WITH_MARKUP = '<img src=x onerror>';

/** Two members of one group: the owner made it, the other joined by its code and was let in. */
async function twoMembers() {
  const owner = await registerUser('地图甲');
  const other = await registerUser(NAME_WITH_MARKUP);
  const team = await groupOfTwo(owner.token, other.token, '地图项目组');
  return { owner, other, team };
}

/**
 * One member's app, signed in with `where` as the last known position (what the map sends as
 * soon as its socket opens), on the group's live map.
 */
async function openMap(browser: Browser, baseURL: string, token: string, teamId: number, where: { latitude: number; longitude: number }, share = '共享') {
  const context = await browser.newContext({ ...test.info().project.use, baseURL, permissions: ['camera', 'microphone', 'geolocation'], geolocation: where });
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await seedPreferences(page, {
    ...signedIn(token),
    latitude: { kind: 'string', value: String(where.latitude) },
    longitude: { kind: 'string', value: String(where.longitude) },
  });
  await page.goto(`/group_map_harness?teamId=${teamId}`);
  await expect(harness(page).getByTestId('group-map-harness')).toBeVisible();
  // The first map of this user asks whether their position may go to the group.
  await answerConsent(page, share);
  return { context, page, dialogs };
}

/** Answers the position question of a user's first map: "共享" or "不共享". */
async function answerConsent(page: Page, answer: string) {
  const question = page.getByRole('dialog').filter({ hasText: '共享位置' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: answer, exact: true }).click();
  await expect(question).toHaveCount(0);
}

test.describe('the live member map against the stand-in', () => {
  test('two members see each other as two markers; a name with markup stays text', async ({ browser, baseURL }) => {
    const { owner, other, team } = await twoMembers();
    const a = await openMap(browser, baseURL!, owner.token, team.id, { latitude: 30.5728, longitude: 114.279 });
    const b = await openMap(browser, baseURL!, other.token, team.id, { latitude: 30.5748, longitude: 114.283 });

    for (const { page } of [a, b]) {
      const markers = harness(page).locator('.member-marker');
      await expect(markers).toHaveCount(2);
      await expect(harness(page).locator('.member-marker[title="地图甲"]')).toHaveCount(1);
      // The name is the marker's text, never its markup: no picture of address "x" appears.
      await expect(harness(page).locator(`.member-marker[title="${NAME_WITH_MARKUP}"]`)).toHaveCount(1);
      await expect(harness(page).locator('img[src="x"]')).toHaveCount(0);
    }

    // A member whose map closes leaves the other's.
    await b.context.close();
    await expect(harness(a.page).locator('.member-marker')).toHaveCount(1);
    expect(a.dialogs).toEqual([]);
    await a.context.close();
  });

  test('no position goes out before the question is answered yes; one who declined sees the others and can start later', async ({ browser, baseURL }) => {
    const { owner, other, team } = await twoMembers();
    const a = await openMap(browser, baseURL!, owner.token, team.id, { latitude: 30.5728, longitude: 114.279 });
    const b = await openMap(browser, baseURL!, other.token, team.id, { latitude: 30.5748, longitude: 114.283 }, '不共享');
    // B sees A; A does not see B.
    await expect(harness(b.page).locator('.member-marker')).toHaveCount(1);
    await expect(harness(a.page).locator('.member-marker')).toHaveCount(1);
    await expect(harness(a.page).locator('.member-marker[title="地图甲"]')).toHaveCount(1);

    // B starts sharing from the map; the answer is kept, so B's next map asks nothing.
    await harness(b.page).getByTestId('group-map-share').click();
    await expect(harness(a.page).locator('.member-marker')).toHaveCount(2);
    await expect(harness(b.page).getByTestId('group-map-share')).toHaveText('停止共享位置');
    await b.page.reload();
    await expect(harness(b.page).locator('.member-marker')).toHaveCount(2);
    await expect(b.page.getByRole('dialog')).toHaveCount(0);

    // Stopping takes B's marker off A's map.
    await harness(b.page).getByTestId('group-map-share').click();
    await expect(harness(a.page).locator('.member-marker')).toHaveCount(1);
    await a.context.close();
    await b.context.close();
  });

  test('the chat\'s map marks its button on every tab while sharing; a group switch moves the sends to the new chat', async ({ browser, baseURL }) => {
    const owner = await registerUser('地图丙');
    const first = await registerUser('一组成员');
    const second = await registerUser('二组成员');
    const teamOne = await groupOfTwo(owner.token, first.token, '地图一组');
    const teamTwo = await groupOfTwo(owner.token, second.token, '地图二组');
    const one = await openMap(browser, baseURL!, first.token, teamOne.id, { latitude: 30.58, longitude: 114.29 });
    const two = await openMap(browser, baseURL!, second.token, teamTwo.id, { latitude: 30.59, longitude: 114.3 });

    const context = await browser.newContext({ ...test.info().project.use, baseURL, permissions: ['camera', 'microphone', 'geolocation'], geolocation: { latitude: 30.57, longitude: 114.28 } });
    const page = await context.newPage();
    await seedPreferences(page, signedIn(owner.token));
    const sockets: WebSocket[] = [];
    page.on('websocket', (ws) => void sockets.push(ws));
    await page.goto('/');
    const chat = await openChat(page, '地图一组');
    await expect(chat.getByTestId('chat-map')).toHaveAttribute('data-sharing', 'no');
    await chat.getByTestId('chat-map').click();
    await answerConsent(page, '共享');
    await expect(chat.getByTestId('chat-map')).toHaveAttribute('data-sharing', 'yes');
    await expect(harness(one.page).locator('.member-marker')).toHaveCount(2);
    await expect(chat.locator('.member-marker')).toHaveCount(2);
    // The mark stays on the other tabs.
    await chat.getByTestId('chat-toggle-tab').click();
    await expect(chat.getByTestId('chat-map')).toHaveAttribute('data-sharing', 'yes');
    await chat.getByTestId('chat-map').click();

    // The switch: the first group's map loses the owner, the second's gains them; the old markers go.
    await chat.getByTestId('chat-switch-group').click();
    await chat.getByTestId('group-popover-cell').filter({ hasText: '地图二组' }).click();
    await expect(chat.locator('.adm-nav-bar-title')).toHaveText('地图二组');
    await expect(harness(one.page).locator('.member-marker')).toHaveCount(1);
    await expect(harness(two.page).locator('.member-marker')).toHaveCount(2);
    await expect(chat.locator('.member-marker[title="一组成员"]')).toHaveCount(0);
    await expect(chat.locator('.member-marker[title="二组成员"]')).toHaveCount(1);

    // Leaving the chat closes its message socket and its map socket; the second group's map loses the owner.
    const groupSockets = () => sockets.filter((ws) => /\/mapServer\/|\/imserver1\/(?!redPacket\/)/.test(ws.url()));
    expect(groupSockets().length).toBeGreaterThanOrEqual(4);
    await page.goBack();
    await expect.poll(() => groupSockets().filter((ws) => !ws.isClosed()).length).toBe(0);
    await expect(harness(two.page).locator('.member-marker')).toHaveCount(1);
    await context.close();
    await one.context.close();
    await two.context.close();
  });
});
