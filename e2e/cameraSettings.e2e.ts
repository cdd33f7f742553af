/*
 * Exercises the capture settings from the home camera's entry. The first test compares the
 * switches with a table of defaults, flips two of them, and follows the change into the stored
 * preferences, the camera page and a reloaded app. The second walks the information rows and the
 * share panel. Both seed the consent and open the home page before openSettings, which starts from
 * there.
 */
import { expect, test, type Page } from '@playwright/test';
import { home, openHome } from './support/app';
import { CONSENT_GIVEN, seedPreferences, storedPreference } from './support/preferences';
import { expectToast } from './support/toasts';

const settingsPage = (page: Page) => page.locator('.route-page[data-route="/camera_set_page"]');
/**
 * The test id sits on the row and the switch is looked up inside it. Fields are named in camel
 * case here, while the stored keys use underscores: showQuick is kept as show_quick.
 */
const switchOf = (page: Page, field: string) => settingsPage(page).getByTestId(`setting-${field}`).getByRole('switch');

async function openSettings(page: Page): Promise<void> {
  await home(page).getByTestId('settings-entry').click();
  await expect(settingsPage(page).locator('.adm-nav-bar-title')).toHaveText('设置');
}

/**
 * Pairs of field and state, so the same table can be looped over and handed to Map as it is.
 */
const FIRST_START: ReadonlyArray<[string, boolean]> = [
  ['saveOriginalImage', false],
  ['showQuick', false],
  ['showPreview', false],
  ['continuousLocation', true],
  ['mobileDataUsage', true],
  ['compress', false],
];

test.describe('the capture settings page', () => {
  test('shows the defaults, keeps changed switches over a reload, and the camera follows at once', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await openHome(page);
    await openSettings(page);
    for (const [field, on] of FIRST_START) await expect(switchOf(page, field)).toHaveAttribute('aria-checked', String(on));

    await switchOf(page, 'showQuick').click();
    await switchOf(page, 'mobileDataUsage').click();
    // This waits for the switch to settle before the stored values are read, as those reads happen
    // once and are not retried.
    await expect(switchOf(page, 'showQuick')).toHaveAttribute('aria-checked', 'true');
    expect(await storedPreference(page, 'show_quick')).toEqual({ kind: 'bool', value: true });
    expect(await storedPreference(page, 'mobile_data_usage')).toEqual({ kind: 'bool', value: false });

    // Back on the camera the floating shutter shows without a restart.
    await settingsPage(page).locator('.adm-nav-bar-back').click();
    await expect(home(page)).toBeVisible();
    await expect(home(page).locator('.camera-box-face')).toBeVisible();

    await page.reload();
    await expect(home(page)).toBeVisible();
    await openSettings(page);
    // A copy, so the table of defaults stays as it was. Setting an existing key replaces its
    // value: showQuick goes from false to true, mobileDataUsage from true to false, and the other
    // four are checked again unchanged.
    const expected = new Map(FIRST_START);
    expected.set('showQuick', true);
    expected.set('mobileDataUsage', false);
    for (const [field, on] of expected) await expect(switchOf(page, field)).toHaveAttribute('aria-checked', String(on));
  });

  test('the information rows open their pages, and sharing without QQ says so', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await openHome(page);
    await openSettings(page);
    await settingsPage(page).getByText('个人信息收集清单').click();
    // Hides the global document within this test; here it is the locator of the viewer page.
    const document = page.locator('.route-page[data-route="/web_view"]');
    await expect(document.locator('.adm-nav-bar-title')).toHaveText('个人信息收集清单');
    await document.locator('.adm-nav-bar-back').click();

    await expect(settingsPage(page).getByText('检查更新')).toBeVisible();
    await settingsPage(page).getByText('推荐给好友').click();
    await page.getByTestId('share-panel').getByRole('button', { name: 'QQ好友' }).click();
    await expectToast(page, '请先安装QQ');
  });
});
