/*
 * Compares two images from the origin-private file system inside the page, where both the storage
 * and the decoder are. Each path is walked folder by folder, decoded to a bitmap and drawn on a
 * canvas, so that the raw RGBA bytes can be compared.
 */
import type { Page } from '@playwright/test';

/** Size of two stored images and the share of pixels that differ clearly between them. */
export function compareStored(page: Page, a: string, b: string) {
  return page.evaluate(
    async ([first, second]) => {
      const open = async (path: string) => {
        let dir = await navigator.storage.getDirectory();
        const parts = path.split('/').filter(Boolean);
        const name = parts.pop()!;
        for (const part of parts) dir = await dir.getDirectoryHandle(part);
        const file = await (await dir.getFileHandle(name)).getFile();
        return { type: file.type || (await file.slice(0, 3).arrayBuffer()), bitmap: await createImageBitmap(file) };
      };
      const [x, y] = await Promise.all([open(first!), open(second!)]);
      const pixels = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const p = pixels(x.bitmap);
      const q = pixels(y.bitmap);
      let differing = 0;
      // Four bytes per pixel, alpha ignored. Channel differences of 40, 30 and 20 sum to 90 and do
      // not count; 91 would. The share is meaningful only when both sizes match.
      for (let i = 0; i < p.length; i += 4) {
        if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) > 90) differing++;
      }
      return { size: [x.bitmap.width, x.bitmap.height, y.bitmap.width, y.bitmap.height], differing: differing / (p.length / 4) };
    },
    [a, b],
  );
}
