// 隶书: the nearest open face, Ma Shan Zheng, regular only (bold is synthesised).
import maShanZheng400 from '@fontsource/ma-shan-zheng/400.css?raw';
import { watermarkFontFamily } from '../watermarkFontFamily';

// Globs reach into node_modules only when exhaustive; only the woff2 files become assets.
const files = import.meta.glob<string>('/node_modules/@fontsource/ma-shan-zheng/files/*-400-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });

export const family = watermarkFontFamily('lishu', [maShanZheng400], files);
