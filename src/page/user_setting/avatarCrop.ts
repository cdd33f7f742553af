import type { PixelRect } from '../../platform/image/ImageOps';

/** The largest avatar side written, in pixels. */
export const AVATAR_MAX = 500;
/** JPEG quality of the avatar, 0 to 100. */
export const AVATAR_QUALITY = 50;

/**
 * The square the cropper chose, in whole pixels of the picture: the cropper reports fractions
 * and may reach past an edge by rounding, so the square is rounded and kept inside the picture.
 */
export function avatarCropRect(area: { x: number; y: number; width: number; height: number }, image: { width: number; height: number }): PixelRect {
  const side = Math.max(1, Math.min(Math.round(Math.min(area.width, area.height)), image.width, image.height));
  const x = Math.min(Math.max(0, Math.round(area.x)), image.width - side);
  const y = Math.min(Math.max(0, Math.round(area.y)), image.height - side);
  return { x, y, width: side, height: side };
}

/** The file name of an uploaded avatar: the picked file's base name, with a JPEG extension. */
export function avatarFileName(picked: string): string {
  const base = picked.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '');
  return `${base === '' ? 'avatar' : base}.jpg`;
}
