// 宋体: Noto Serif SC, regular and bold.
import notoSerif400 from '@fontsource/noto-serif-sc/400.css?raw';
import notoSerif700 from '@fontsource/noto-serif-sc/700.css?raw';
import { watermarkFontFamily } from '../watermarkFontFamily';

// Globs reach into node_modules only when exhaustive; only the woff2 files become assets.
const files = import.meta.glob<string>('/node_modules/@fontsource/noto-serif-sc/files/*-{400,700}-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });

export const family = watermarkFontFamily('songti', [notoSerif400, notoSerif700], files);
