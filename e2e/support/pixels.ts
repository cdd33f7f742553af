import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';

/** The colour the page shows at one point of the viewport, as [r, g, b]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  const rgb = execFileSync('ffmpeg', ['-v', 'error', '-i', 'pipe:0', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'], { input: png });
  return [rgb[0]!, rgb[1]!, rgb[2]!];
}

/** Whether two colours are the same within a small rounding difference. */
export function sameColour(a: readonly number[], b: readonly number[], tolerance = 3): boolean {
  return a.length === b.length && a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
}
