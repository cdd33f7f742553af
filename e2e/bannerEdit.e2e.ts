import { expect, test, type Page } from '@playwright/test';
import { home, openHome } from './support/app';

const editPage = (page: Page) => page.locator('.route-page[data-route="/banner_edit"]');
const sheet = (page: Page) => page.getByTestId('banner-sheet');
const HOURS_MINUTES = /^\d{2}:\d{2}$/;

/** From the home camera in banner mode, a tap on the banner block opens its edit page. */
async function openBannerEdit(page: Page): Promise<void> {
  await home(page).getByTestId('mode-tab-banner').click();
  await home(page).getByTestId('banner-block').click();
  await expect(editPage(page)).toBeVisible();
}

/** The history entries the open sheet lists, oldest first. */
async function historyTexts(page: Page): Promise<string[]> {
  return sheet(page).locator('.banner-sheet-history-text').allTextContents();
}

async function confirmText(page: Page, text: string): Promise<void> {
  await sheet(page).getByPlaceholder('请输入内容').fill(text);
  await sheet(page).getByTestId('banner-sheet-confirm').click();
  await expect(sheet(page)).toBeHidden();
}

test.describe('banner edit page', () => {
  test('a switch, the content sheet, a history entry with a comma and time format 7 are kept over a reload', async ({ page }) => {
    await openHome(page);
    await openBannerEdit(page);
    const titleRow = editPage(page).getByTestId('banner-item-16');
    const preview = editPage(page).getByTestId('banner-preview');
    await expect(titleRow).toContainText('已隐藏');

    // Switched on with no content, the title opens its sheet at once.
    await titleRow.getByRole('switch').click();
    await expect(sheet(page)).toBeVisible();
    await confirmText(page, '开工仪式,一期');
    await expect(preview.locator('[data-banner="title"]')).toHaveText('开工仪式,一期');

    // The text with a comma is one history entry; a second text joins it.
    await titleRow.locator('.banner-item-body').click();
    await expect.poll(() => historyTexts(page)).toEqual(['开工仪式,一期']);
    await confirmText(page, '竣工验收');
    await expect(titleRow.getByTestId('banner-item-content-16')).toHaveText('竣工验收');

    // The time list: format 7 is hours and minutes, in the row and in the block at once.
    await editPage(page).getByTestId('banner-item-18').locator('.banner-item-body').click();
    const dialog = page.getByTestId('selection-dialog');
    await expect(dialog.getByRole('radio')).toHaveCount(8);
    await dialog.getByTestId('selection-row-7').click();
    await expect(dialog).toBeHidden();
    await expect(editPage(page).getByTestId('banner-item-content-18')).toHaveText(HOURS_MINUTES);
    await expect(preview.locator('[data-banner="time"]')).toHaveText(HOURS_MINUTES);

    // The selected row closes the list too, and keeps the format.
    await editPage(page).getByTestId('banner-item-18').locator('.banner-item-body').click();
    await expect(dialog.getByTestId('selection-row-7')).toHaveAttribute('aria-checked', 'true');
    await dialog.getByTestId('selection-row-7').click();
    await expect(dialog).toBeHidden();

    // The font row opens the font dialog; a new font shows in the row.
    await editPage(page).getByTestId('banner-font-row').click();
    await page.getByTestId('selection-dialog').getByTestId('selection-row-1').click();
    await expect(editPage(page).getByTestId('banner-font-row')).toContainText('楷体');

    await page.reload();
    await expect(home(page)).toBeVisible();
    await home(page).getByTestId('mode-tab-banner').click();
    const block = home(page).getByTestId('banner-block');
    await expect(block.locator('[data-banner="title"]')).toHaveText('竣工验收');
    await expect(block.locator('[data-banner="time"]')).toHaveText(HOURS_MINUTES);

    await block.click();
    await expect(editPage(page)).toBeVisible();
    await expect(editPage(page).getByTestId('banner-item-content-18')).toHaveText(HOURS_MINUTES);
    await expect(editPage(page).getByTestId('banner-font-row')).toContainText('楷体');
    await titleRow.locator('.banner-item-body').click();
    await expect.poll(() => historyTexts(page)).toEqual(['开工仪式,一期', '竣工验收']);
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toBeHidden();

    // The way back is the bar's arrow.
    await editPage(page).locator('.adm-nav-bar-back').click();
    await expect(home(page)).toBeVisible();
  });
});
