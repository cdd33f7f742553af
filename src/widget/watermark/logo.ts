import type { WatermarkSettings } from './sources';

/**
 * The image file of the logo drawn inside the watermark, or null when the watermark has no logo
 * cell. On the logo page the edited position and file decide alone (the file may still be empty);
 * elsewhere the applied logo must be switched on, placed inside and have a file.
 */
export function watermarkLogoPath(
  wm: Pick<WatermarkSettings, 'logoNode' | 'logoAlignment' | 'logoPath' | 'tempLogoAlignment' | 'tempLogoNodeContent'>,
  isLogoEdit: boolean,
): string | null {
  if (isLogoEdit) return wm.tempLogoAlignment === 0 ? wm.tempLogoNodeContent : null;
  return wm.logoNode !== null && wm.logoAlignment === 0 && wm.logoPath !== '' ? wm.logoPath : null;
}
