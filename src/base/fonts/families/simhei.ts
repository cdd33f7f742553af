// 黑体: Noto Sans SC, regular and bold.
import notoSans400 from '@fontsource/noto-sans-sc/400.css?raw';
import notoSans700 from '@fontsource/noto-sans-sc/700.css?raw';
import { watermarkFontFamily } from '../watermarkFontFamily';

// Globs reach into node_modules only when exhaustive; only the woff2 files become assets.
const files = import.meta.glob<string>('/node_modules/@fontsource/noto-sans-sc/files/*-{400,700}-normal.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });

export const family = watermarkFontFamily('simhei', [notoSans400, notoSans700], files);
