// The five watermark families, each a packaged open-licensed web font registered under the
// family name the watermark settings use. Every unicode-range subset of a package is kept, so a
// page loads only the subsets of the characters it draws. Loaded on demand (large tables).
import notoSans400 from '@fontsource/noto-sans-sc/400.css?raw';
import notoSans700 from '@fontsource/noto-sans-sc/700.css?raw';
import notoSerif400 from '@fontsource/noto-serif-sc/400.css?raw';
import notoSerif700 from '@fontsource/noto-serif-sc/700.css?raw';
import zcoolXiaoWei400 from '@fontsource/zcool-xiaowei/400.css?raw';
import maShanZheng400 from '@fontsource/ma-shan-zheng/400.css?raw';
import wenKaiRegular from 'lxgw-wenkai-webfont/lxgwwenkai-regular.css?raw';
import wenKaiBold from 'lxgw-wenkai-webfont/lxgwwenkai-bold.css?raw';
import { fontFaceRules, parseFontFaces, type FontFaceSource } from './fontFaceCss';

export interface WatermarkFontFamily {
  family: string;
  faces: readonly FontFaceSource[];
  /** Served address of each woff2 file, by file name. */
  files: ReadonlyMap<string, string>;
}

// Globs reach into node_modules only when exhaustive; only the woff2 files become assets.
const notoSansFiles = import.meta.glob<string>('/node_modules/@fontsource/noto-sans-sc/files/*-{400,700}-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });
const notoSerifFiles = import.meta.glob<string>('/node_modules/@fontsource/noto-serif-sc/files/*-{400,700}-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });
const zcoolXiaoWeiFiles = import.meta.glob<string>('/node_modules/@fontsource/zcool-xiaowei/files/*-400-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });
const maShanZhengFiles = import.meta.glob<string>('/node_modules/@fontsource/ma-shan-zheng/files/*-400-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });
const wenKaiFiles = import.meta.glob<string>('/node_modules/lxgw-wenkai-webfont/files/lxgwwenkai-{regular,bold}-subset-*.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });

function byFileName(modules: Record<string, string>): ReadonlyMap<string, string> {
  return new Map(Object.entries(modules).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
}

function family(name: string, css: readonly string[], files: Record<string, string>): WatermarkFontFamily {
  return { family: name, faces: css.flatMap(parseFontFaces), files: byFileName(files) };
}

/**
 * 黑体 Noto Sans SC, 楷体 LXGW WenKai, 宋体 Noto Serif SC, each in regular and bold;
 * 仿宋 ZCOOL XiaoWei and 隶书 Ma Shan Zheng, the nearest open faces, regular only (bold synthesised).
 */
export const WATERMARK_FONT_FAMILIES: readonly WatermarkFontFamily[] = [
  family('simhei', [notoSans400, notoSans700], notoSansFiles),
  family('kaishu', [wenKaiRegular, wenKaiBold], wenKaiFiles),
  family('songti', [notoSerif400, notoSerif700], notoSerifFiles),
  family('fangsong', [zcoolXiaoWei400], zcoolXiaoWeiFiles),
  family('lishu', [maShanZheng400], maShanZhengFiles),
];

/** The @font-face rules of all five families. */
export function watermarkFontCss(): string {
  return WATERMARK_FONT_FAMILIES.map((f) => fontFaceRules(f.family, f.faces, (file) => f.files.get(file))).join('\n');
}
