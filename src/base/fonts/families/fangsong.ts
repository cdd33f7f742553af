// 仿宋: the nearest open face, ZCOOL XiaoWei, regular only (bold is synthesised).
import zcoolXiaoWei400 from '@fontsource/zcool-xiaowei/400.css?raw';
import { watermarkFontFamily } from '../watermarkFontFamily';

// Globs reach into node_modules only when exhaustive; only the woff2 files become assets.
const files = import.meta.glob<string>('/node_modules/@fontsource/zcool-xiaowei/files/*-400-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });

export const family = watermarkFontFamily('fangsong', [zcoolXiaoWei400], files);
