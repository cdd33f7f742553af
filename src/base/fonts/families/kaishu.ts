// 楷体: LXGW WenKai, regular and bold.
import wenKaiRegular from 'lxgw-wenkai-webfont/lxgwwenkai-regular.css?raw';
import wenKaiBold from 'lxgw-wenkai-webfont/lxgwwenkai-bold.css?raw';
import { watermarkFontFamily } from '../watermarkFontFamily';

// Globs reach into node_modules only when exhaustive; only the woff2 files become assets.
const files = import.meta.glob<string>('/node_modules/lxgw-wenkai-webfont/files/lxgwwenkai-{regular,bold}-subset-*.woff2', { query: '?url', import: 'default', eager: true, exhaustive: true });

export const family = watermarkFontFamily('kaishu', [wenKaiRegular, wenKaiBold], files);
