/*
 * Drives the watermark editor and checks that its settings show in the live preview: colour, item
 * switches, item order, typed content and reset, besides how the back gesture leaves it. Each test
 * seeds its preferences before loading the app, then enters through openEditor, as a user would
 * from the camera page. Most checks read the preview and not the control just used, so a setting
 * that changes only its own control fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { CONSENT_GIVEN, seedPreferences } from './support/preferences';

const editor = (page: Page) => page.locator('.route-page[data-route="/water_mark"]');

/**
 * Also used after a reload, when the app is back on its home page and the editor has to be opened
 * again.
 */
async function openEditor(page: Page) {
  await expect(home(page)).toBeVisible();
  // A tap on the watermark over the preview opens its editor.
  await page.getByTestId('watermark-box').click();
  await expect(editor(page)).toBeVisible();
}

/**
 * The prefix matches whatever style is chosen, and the search stays inside the editor because the
 * home page draws a watermark too.
 */
const preview = (page: Page) => editor(page).locator('[data-wm^="style-"]').first();

test.describe('watermark editor', () => {
  test('colour and items follow in the preview and are kept after a reload', async ({ page }) => {
    // Style 4: a panel in the theme colour.
    await seedPreferences(page, { ...CONSENT_GIVEN, watermark_bg_index: { kind: 'int', value: 4 } });
    await page.goto('/');
    await openEditor(page);
    await expect(preview(page)).toHaveAttribute('data-wm', 'style-4');

    // Colour 7 (0xFFF44336) recolours the panel at once.
    await editor(page).getByTestId('setting-tab-1').click();
    await editor(page).getByTestId('color-7').click();
    // F4, 43 and 36 in hex are 244, 67 and 54. The alpha is left open, but browsers write rgba
    // only for a colour that is not fully opaque, so the panel must also stay translucent.
    await expect(preview(page)).toHaveCSS('background-color', /rgba\(244, 67, 54/);

    // Switching the remarks item on adds its row to the preview.
    await expect(preview(page)).not.toContainText('备注');
    await editor(page).getByTestId('item-row-9').getByRole('switch').click();
    await expect(preview(page)).toContainText('备注');

    // Reload: the app starts again from "/", the stored settings come back.
    await page.reload();
    await openEditor(page);
    await expect(preview(page)).toHaveCSS('background-color', /rgba\(244, 67, 54/);
    await expect(preview(page)).toContainText('备注');
    // The list must agree with the preview: the switch itself is restored as on.
    await expect(editor(page).getByTestId('item-row-9').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('a long press drags an item to another place in the list and in the preview', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await openEditor(page);
    // White space is removed so that spaces or line breaks inside a label can't hide it from
    // indexOf.
    const rowText = async () => (await preview(page).innerText()).replace(/\s+/g, '');
    // Fixes the order before the drag, so that the check at the end proves a change. It also
    // proves that 工作内容 is shown, as a missing text would give −1.
    expect((await rowText()).indexOf('工作内容')).toBeGreaterThan((await rowText()).indexOf('工程部位'));
    // Both places are measured while the list is at rest, before the press can move any row.
    const from = (await editor(page).getByTestId('item-row-8').boundingBox())!;
    const to = (await editor(page).getByTestId('item-row-2').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The long press has picked the row up once it shows as dragged.
    await expect(editor(page).locator('.item-list-row-dragging').getByTestId('item-row-8')).toBeVisible();
    // The pointer ends 5 px below the top edge of row 2, so row 8 is dropped before it; the steps
    // give the list intermediate moves to follow.
    await page.mouse.move(to.x + to.width / 2, to.y + 5, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await rowText()).indexOf('工作内容') < (await rowText()).indexOf('工程部位')).toBe(true);
  });

  test('the back gesture closes the edit sheet first, then leaves the editor', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await openEditor(page);
    await editor(page).getByTestId('item-row-2').locator('.item-row-body').click();
    const sheet = page.locator('.edit-sheet');
    await expect(sheet).toBeVisible();
    // The first step back in the browser's history is used up by the sheet, so the editor must
    // still be there; the second one leaves the editor.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(editor(page)).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });

  test('typing into an item replaces its prefilled content, whether tapped or clicked', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await openEditor(page);
    const sheet = page.locator('.edit-sheet');
    const content = sheet.getByLabel('内容', { exact: true });
    // The seeded "点击编辑", then the text stored by the first edit.
    for (const [focus, typed] of [['tap', '三号桥墩'], ['click', '五号桥墩']] as const) {
      await editor(page).getByTestId('item-row-2').locator('.item-row-body').click();
      await expect(sheet).toBeVisible();
      // Calls tap() or click() by name. Playwright allows tap() only in a context with touch
      // enabled.
      await content[focus]();
      // Typed key by key on purpose: fill() would replace the old content by itself, while typing
      // gives exactly this value only if focusing the field made the old content give way.
      await page.keyboard.type(typed);
      await expect(content).toHaveValue(typed);
      await sheet.getByTestId('edit-sheet-confirm').click();
      await expect(sheet).toBeHidden();
      await expect(preview(page)).toContainText(typed);
    }
    // These are the texts that appending would have left: the seeded or stored content followed by
    // the new one.
    await expect(preview(page)).not.toContainText('点击编辑三号桥墩');
    await expect(preview(page)).not.toContainText('三号桥墩五号桥墩');
  });

  test('Reset brings back what the editor opened with', async ({ page }) => {
    await seedPreferences(page, CONSENT_GIVEN);
    await page.goto('/');
    await openEditor(page);
    await editor(page).getByTestId('item-row-8').getByRole('switch').click();
    // Proves that the switch took effect, so that the text seen at the end was brought back by the
    // reset.
    await expect(preview(page)).not.toContainText('工作内容');
    await editor(page).getByTestId('reset-button').click();
    // Reset asks for confirmation first; the button is looked up on the whole page, not within the
    // editor.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(preview(page)).toContainText('工作内容');
  });
});
