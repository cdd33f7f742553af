import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedPreferences, signedIn } from './support/preferences';
import { groupOfTwo } from './support/groupSteps';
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
async function openMap(browser: Browser, baseURL: string, token: string, teamId: number, where: { latitude: number; longitude: number }) {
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
  return { context, page, dialogs };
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
});
