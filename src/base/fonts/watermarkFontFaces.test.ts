import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faceCovers, parseFontFaces } from './fontFaceCss';
import { loadWatermarkFontFamily, WATERMARK_FONT_FAMILY_NAMES } from './watermarkFontFaces';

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
  it('are the five families the settings name, each loaded under its own name', async () => {
    expect(WATERMARK_FONT_FAMILY_NAMES).toEqual(['simhei', 'kaishu', 'songti', 'fangsong', 'lishu']);
    const loaded = await Promise.all(WATERMARK_FONT_FAMILY_NAMES.map((name) => loadWatermarkFontFamily(name)));
    expect(loaded.map((f) => f?.family)).toEqual(WATERMARK_FONT_FAMILY_NAMES);
    // The five package tables are large: parsing them all takes a while, many times longer on a
    // loaded machine; the suite's bound (vitest.config.ts) is the one that ends a hang.
  });

  it.each([['toString'], [''], ['Arial']])('%j is no family', async (name) => {
    expect(await loadWatermarkFontFamily(name)).toBeNull();
  });

  it.each(WATERMARK_FONT_FAMILY_NAMES.map((name) => [name]))('%s: every subset has its file, and Chinese is covered in each weight', async (name) => {
    const f = (await loadWatermarkFontFamily(name))!;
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
