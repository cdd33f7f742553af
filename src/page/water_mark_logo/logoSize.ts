/** The lower end of the size slider, in logical pixels. */
export const LOGO_SIZE_MIN = 20;
/** The size a new picture starts at. */
export const LOGO_SIZE_DEFAULT = 40;

/**
 * The widest the logo may be drawn on a stage `screenWidth` wide and 4/3 of that high: the
 * screen width, or less for a tall picture so that its height stays within the stage. Any
 * picture without a usable size gets the screen width.
 */
export function maxLogoWidth(screenWidth: number, width: number, height: number): number {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return screenWidth;
  return Math.min(screenWidth, ((screenWidth * 4) / 3) * (width / height));
}

export interface SizeSlider {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  /** No range left (a picture so narrow that its widest is below the slider's lower end): the size stays at `max`. */
  readonly fixed: boolean;
}

/** The size slider for `size` under `maxSize`. */
export function sizeSliderOf(size: number, maxSize: number): SizeSlider {
  if (maxSize <= LOGO_SIZE_MIN) return { min: maxSize, max: maxSize, value: maxSize, fixed: true };
  return { min: LOGO_SIZE_MIN, max: maxSize, value: Math.min(maxSize, Math.max(LOGO_SIZE_MIN, size)), fixed: false };
}
