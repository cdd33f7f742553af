import { expect, test, type Page } from '@playwright/test';
import { home } from './support/app';
import { smallJpeg, uploadPhoto } from './support/cloudFiles';
import { seedPreferences, signedIn } from './support/preferences';
import { registerUser, standInApi as api } from './support/standIn';
import { expectToast } from './support/toasts';

type PickWindow = Window & {
  /**
   * Optional because the app puts it on the window, not the test; the `!` at the call relies on
   * the home page being up by then.
   */
  __tamvikRoutes?: { pushForResult(name: string, args?: unknown): Promise<unknown> };
  /**
   * Undefined until the picker closes, then the chosen ids, or null when the route returned
   * something other than an array.
   */
  __picked?: number[] | null;
};

const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);
/**
 * Eleven photos against a limit of nine: nine to fill the choice, a tenth to be refused and later
 * swapped in, and one more that is never touched.
 */
const COLOURS = ['red', 'green', 'blue', 'yellow', 'purple', 'orange', 'cyan', 'magenta', 'brown', 'pink', 'gray'];

test.describe('the cloud file picker', () => {
  test('chooses at most nine files of an album by box and by the viewer, and hands them back in the order chosen', async ({ page }) => {
    const { token } = await registerUser('选图用户');
    const fold = (await api('/userflod/insert', token, { form: `foldName=${encodeURIComponent('一号楼')}` })).data as { id: number };
    for (const [n, colour] of COLOURS.entries()) {
      await uploadPhoto(token, fold.id, { bytes: smallJpeg(colour), name: `IMG_${n}.jpg`, lng: 114.05, lat: 22.54, watermark: `第${n}张` });
    }

    await seedPreferences(page, signedIn(token));
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The promise settles when the picker closes, so it is not returned from here: `evaluate`
    // would wait for it and the test could never reach the picker.
    await page.evaluate((id) => {
      const w = window as PickWindow;
      void w.__tamvikRoutes!.pushForResult('/cloud_file_page', { type: 'fold', fold: { id, foldName: '一号楼' } }).then((r) => {
        w.__picked = Array.isArray(r) ? r.map((f: { id: number }) => f.id) : null;
      });
    }, fold.id);

    const picker = route(page, '/cloud_file_page');
    await expect(picker.locator('.adm-nav-bar-title')).toHaveText('一号楼');
    const confirm = picker.getByTestId('cloud-pick-confirm');
    await expect(confirm).toHaveText('确定');
    // With nothing chosen the button answers with a toast and the picker stays open for the steps
    // below.
    await confirm.click();
    await expectToast(page, '请选择文件');

    // The server's order, read from the grid as it scrolls.
    const tiles = picker.getByTestId('cloud-pick-tile');
    await expect(tiles.first()).toBeVisible();
    const ids: number[] = [];
    // Ends when all eleven ids are known, or after 40 turns of 300 pixels, so a missing tile fails
    // the length check below instead of looping for ever.
    for (let i = 0; ids.length < COLOURS.length && i < 40; i++) {
      // Neighbouring scroll positions show some of the same tiles, so an id is added on its first
      // sight alone, which also keeps the listed order.
      for (const id of await tiles.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.fileId)))) if (!ids.includes(id)) ids.push(id);
      await picker.getByTestId('cloud-file-grid').evaluate((g) => g.scrollBy(0, 300));
    }
    expect(ids).toHaveLength(COLOURS.length);
    const box = (id: number) => picker.locator(`[data-testid="cloud-pick-tile"][data-file-id="${id}"] [role="checkbox"]`);

    // One awaited click after another, so the order of choosing is the order of `ids`, which the
    // last check depends on.
    for (const id of ids.slice(0, 9)) await box(id).click();
    await expect(confirm).toHaveText('9/9 确定');
    // The tenth is refused, and its box does not stay ticked.
    await box(ids[9]!).click();
    await expectToast(page, '最多可以选择9个图片或视频');
    await expect(box(ids[9]!)).toHaveAttribute('aria-checked', 'false');
    await expect(confirm).toHaveText('9/9 确定');

    // Give up the first, then choose the tenth in the viewer.
    await box(ids[0]!).click();
    await expect(confirm).toHaveText('8/9 确定');
    // The card beside the box opens the viewer. `ids[9]` is the tenth of the eleven files, hence
    // the title 10/11.
    await picker.locator(`[data-testid="cloud-pick-tile"][data-file-id="${ids[9]}"] .cloud-pick-card`).click();
    const viewer = route(page, '/cloud_item_file_page');
    await expect(viewer.getByTestId('viewer-title')).toHaveText(`10/${COLOURS.length}`);
    await expect(viewer.getByTestId('viewer-strip-tile')).toHaveCount(8);
    await viewer.locator('.viewer-select-bar [role="checkbox"]').click();
    await expect(viewer.getByTestId('viewer-strip-tile')).toHaveCount(9);
    // The file on show has just joined the strip, so exactly one of its tiles is marked as
    // current.
    await expect(viewer.locator('.viewer-strip-border.is-current')).toHaveCount(1);
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);

    await expect(confirm).toHaveText('9/9 确定');
    await confirm.click();
    await expect(picker).toHaveCount(0);
    // Polled because `__picked` is set in a callback after the route has closed. Dropping `ids[0]`
    // leaves `ids[1]` to `ids[8]`, and `ids[9]` follows as the last one chosen: nine in all.
    await expect.poll(() => page.evaluate(() => (window as PickWindow).__picked)).toEqual([...ids.slice(1, 9), ids[9]]);
  });
});
