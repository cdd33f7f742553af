import { expect, test, type Locator, type Page } from '@playwright/test';
import { home } from './support/app';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser, standInApi } from './support/standIn';

const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/**
 * The addresses of `pictures` that have not decoded (a missing file answers 404, a broken one
 * fails to decode), once there are `atLeast` of them and all have settled.
 */
async function brokenPictures(pictures: Locator, atLeast: number): Promise<string[]> {
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(atLeast);
  await expect.poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  return pictures.evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src));
}

test.use({ viewport: { width: 390, height: 844 } });

test('the user centre, its share bar, the month report and the ranking draw their icons as pictures', async ({ page }) => {
  const me = await registerUser('吴工');
  const { selfCode } = (await standInApi('/user/detail', me.token)).data as { selfCode: string };
  await registerUser('郑工', selfCode);
  await seedPreferences(page, signedIn(me.token));
  await page.goto('/');
  await home(page).getByTestId('avatar').click();
  const centre = route(page, '/user_info_page');
  await expect(centre).toContainText('吴工');

  // The gear is a picture laid as a mask; the four tiles hold pictures and no text.
  await expect(centre.locator('.user-info-setting-icon')).toHaveCSS('mask-image', /ic_setting\.png/);
  await expect(centre.locator('.user-info-tile-icon')).toHaveText(['', '', '', '']);
  expect(await brokenPictures(centre.locator('.user-info-tiles img'), 4)).toEqual([]);

  // The share bar sits on an opaque sheet: nothing of the page shows through it.
  await centre.getByText('推荐给好友').click();
  const sheet = page.locator('.share-panel-sheet');
  await expect(sheet).toBeVisible();
  expect(await sheet.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  expect(await brokenPictures(sheet.locator('img'), 5)).toEqual([]);
  await page.mouse.click(195, 200);
  await expect(sheet).toBeHidden();

  await centre.getByText('月度报告').click();
  const report = route(page, '/month_report_page');
  await expect(report.locator('img.report-month')).toHaveAttribute('src', /report_month_([1-9]|1[0-2])\.png$/);
  expect(await brokenPictures(report.locator('img'), 3)).toEqual([]);
  await page.goBack();

  await centre.getByText('邀请排行榜').click();
  const ranking = route(page, '/invite_ranking_page');
  await expect(ranking.getByRole('img', { name: '第1名' }).first()).toBeVisible();
  expect(await brokenPictures(ranking.locator('img.invite-rank'), 1)).toEqual([]);
});
