import { expect, test } from '@playwright/test';

const harness = `http://127.0.0.1:${process.env.TAMVIK_E2E_HARNESS_PORT ?? 4383}`;

/** Mean absolute difference per channel (0–255) of two same-sized PNGs, computed in the page. */
async function meanDifference(page: import('@playwright/test').Page, a: string, b: string): Promise<{ diff: number; sizes: number[] }> {
  return page.evaluate(
    async ([first, second]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = src;
        });
      const [x, y] = await Promise.all([load(first!), load(second!)]);
      // Compared at a quarter of the size: the capture lays text out a fraction of a pixel apart
      // from the screen (rows drift by up to 2 device pixels), which must not count, while a
      // missing background, colour, row or style must.
      const w = Math.round(x.naturalWidth / 4);
      const h = Math.round(x.naturalHeight / 4);
      const pixels = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        // The page's backdrop: the screenshot shows it through the watermark, the capture does not.
        ctx.fillStyle = getComputedStyle(document.body).backgroundColor;
        ctx.fillRect(0, 0, w, h);
        ctx.drawImage(img, 0, 0, img.naturalWidth / 4, img.naturalHeight / 4);
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const p = pixels(x);
      const q = pixels(y);
      let sum = 0;
      for (let i = 0; i < p.length; i++) sum += Math.abs(p[i]! - q[i]!);
      return { diff: sum / p.length, sizes: [x.naturalWidth, x.naturalHeight, y.naturalWidth, y.naturalHeight] };
    },
    [a, b],
  );
}

test.describe('watermark capture', () => {
  test.use({ deviceScaleFactor: 2 });

  for (let style = 0; style <= 9; style++) {
    test(`the PNG of style ${style} matches what the screen shows`, async ({ page }) => {
      await page.goto(`${harness}/?style=${style}`);
      await page.evaluate(() => window.harness.ready);
      const element = page.locator('#watermark > *').first();
      const shown = `data:image/png;base64,${(await element.screenshot()).toString('base64')}`;
      const captured = await page.evaluate(() => window.harness.capture());
      const { diff, sizes } = await meanDifference(page, shown, captured);
      // The same size at the device pixel ratio (to 1 %), and the same picture.
      const [sw, sh, cw, ch] = sizes as [number, number, number, number];
      expect(sw).toBeGreaterThan(300);
      expect(Math.abs(sw - cw)).toBeLessThanOrEqual(Math.ceil(sw / 100));
      expect(Math.abs(sh - ch)).toBeLessThanOrEqual(Math.ceil(sh / 100));
      // Good captures differ by 1 to 9 at this scale; a transparent capture of a panel style is far above.
      expect(diff).toBeLessThan(12);
    });
  }
});

declare global {
  interface Window {
    harness: { ready: Promise<void>; capture(): Promise<string> };
  }
}
