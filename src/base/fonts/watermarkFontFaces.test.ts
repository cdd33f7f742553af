import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faceCovers, parseFontFaces } from './fontFaceCss';
import { WATERMARK_FONT_FAMILIES } from './watermarkFontFaces';

// Vitest strips CSS modules, raw ones too, so the package CSS is read from disk here; the
// file tables come from the module itself, as the build resolves them.
const packageCss: Record<string, string[]> = {
  simhei: ['@fontsource/noto-sans-sc/400.css', '@fontsource/noto-sans-sc/700.css'],
  kaishu: ['lxgw-wenkai-webfont/lxgwwenkai-regular.css', 'lxgw-wenkai-webfont/lxgwwenkai-bold.css'],
  songti: ['@fontsource/noto-serif-sc/400.css', '@fontsource/noto-serif-sc/700.css'],
  fangsong: ['@fontsource/zcool-xiaowei/400.css'],
  lishu: ['@fontsource/ma-shan-zheng/400.css'],
};

describe('the packaged watermark fonts', () => {
  it('are the five families the settings name', () => {
    expect(WATERMARK_FONT_FAMILIES.map((f) => f.family)).toEqual(['simhei', 'kaishu', 'songti', 'fangsong', 'lishu']);
  });

  it.each(WATERMARK_FONT_FAMILIES.map((f) => [f.family, f] as const))('%s: every subset has its file, and Chinese is covered in each weight', (name, f) => {
    const faces = packageCss[name]!.flatMap((path) => parseFontFaces(readFileSync(resolve('node_modules', path), 'utf8')));
    expect(faces.length).toBeGreaterThan(80);
    expect(faces.filter((face) => !f.files.has(face.file)).map((face) => face.file)).toEqual([]);
    const weights = new Set(faces.map((face) => face.weight));
    expect([...weights]).toEqual(name === 'fangsong' || name === 'lishu' ? [400] : [400, 700]);
    for (const weight of weights) {
      const missing = [...'工程名称时间地点天气赣'].filter((ch) => !faces.some((face) => face.weight === weight && faceCovers(face, ch)));
      expect(missing).toEqual([]);
    }
  });
});
