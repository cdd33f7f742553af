import { Colours, type Argb } from '../../../base/res/colors';

/** The frame themes by index: their names and frame colours. */
export const themeNames = ['雅素白', '金属黑', '大漠金'] as const;
export const themeColors: readonly Argb[] = [0xfffdfbfb, 0xff485563, 0xffeacda3];

export interface FrameTheme {
  index: number;
  name: string;
  color: Argb;
}

/** The theme of an index; an index outside the table (a corrupt preference) is the first theme. */
export function frameThemeOf(index: number): FrameTheme {
  const i = index >= 0 && index < themeNames.length && Number.isInteger(index) ? index : 0;
  return { index: i, name: themeNames[i]!, color: themeColors[i]! };
}

/** The caption text colour of a theme: white on the dark theme 1, black on the others. */
export function captionColorOf(themeIndex: number): Argb {
  return themeIndex === 1 ? Colours.white : Colours.black;
}
