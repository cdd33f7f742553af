// The five watermark families, each a packaged open-licensed web font registered under the
// family name the watermark settings use. Every unicode-range subset of a package is kept, so a
// page loads only the subsets of the characters it draws. Each family's table is a module of its
// own, loaded when that family is first drawn (the tables are large).
import type { WatermarkFontFamily } from './watermarkFontFamily';

export type { WatermarkFontFamily } from './watermarkFontFamily';

const FAMILY_MODULES = {
  simhei: () => import('./families/simhei'),
  kaishu: () => import('./families/kaishu'),
  songti: () => import('./families/songti'),
  fangsong: () => import('./families/fangsong'),
  lishu: () => import('./families/lishu'),
} as const;

/**
 * 黑体 Noto Sans SC, 楷体 LXGW WenKai, 宋体 Noto Serif SC, each in regular and bold;
 * 仿宋 ZCOOL XiaoWei and 隶书 Ma Shan Zheng, the nearest open faces, regular only (bold synthesised).
 */
export const WATERMARK_FONT_FAMILY_NAMES = Object.keys(FAMILY_MODULES) as readonly (keyof typeof FAMILY_MODULES)[];

/** The table of one family; null for a name that is none of the five. */
export async function loadWatermarkFontFamily(name: string): Promise<WatermarkFontFamily | null> {
  if (!Object.hasOwn(FAMILY_MODULES, name)) return null;
  return (await FAMILY_MODULES[name as keyof typeof FAMILY_MODULES]()).family;
}
