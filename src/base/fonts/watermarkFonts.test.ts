/*
 * Checks how watermark font families are registered, loaded and embedded, with a fake font loader
 * recording the style sheets and load requests. The family tables are mocked, so the real
 * registration, weight and coverage logic runs over four small faces. Registered families are
 * remembered per loader object, which is why every test makes its own loader: a shared one would
 * carry style sheets over from an earlier test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFontLoader } from '../../platform/fakes/FakeFontLoader';
import { loadWatermarkFonts, watermarkFontEmbedCss } from './watermarkFonts';

// Two small families in place of the packaged tables (which the test runner cannot read as CSS).
vi.mock('./watermarkFontFaces', () => {
  // Defined inside the factory because vi.mock is hoisted above the rest of the module, where
  // outer constants are not yet initialised.
  const face = (weight: number, file: string, unicodeRange: string) => ({ weight, style: 'normal', file, unicodeRange });
  const families = [
    {
      family: 'simhei',
      faces: [face(400, 'digits-400.woff2', 'U+30-39'), face(400, 'han-400.woff2', 'U+4E00-9FFF'), face(700, 'digits-700.woff2', 'U+30-39')],
      files: new Map([
        ['digits-400.woff2', '/assets/digits-400.woff2'],
        ['han-400.woff2', '/assets/han-400.woff2'],
        ['digits-700.woff2', '/assets/digits-700.woff2'],
      ]),
    },
    { family: 'lishu', faces: [face(400, 'lishu.woff2', 'U+4E00-9FFF')], files: new Map([['lishu.woff2', '/assets/lishu.woff2']]) },
  ];
  return {
    WATERMARK_FONT_FAMILY_NAMES: families.map((f) => f.family),
    // Null for an unknown name matches the real loader; registration filters such families out.
    loadWatermarkFontFamily: async (name: string) => families.find((f) => f.family === name) ?? null,
  };
});

describe('the watermark fonts on a page', () => {
  it('adds the style sheet of a family once, when it is first asked for', async () => {
    const fonts = new FakeFontLoader();
    await loadWatermarkFonts({ fonts, families: ['simhei'] });
    // Three requests for simhei, two of them concurrent, must share one stored promise, so its
    // sheet is added once and only lishu adds another.
    await Promise.all([loadWatermarkFonts({ fonts, families: ['simhei'] }), loadWatermarkFonts({ fonts, families: ['simhei', 'lishu'] })]);
    expect(fonts.styleSheets.map((sheet) => sheet.name)).toEqual(['watermarkFontsSimhei', 'watermarkFontsLishu']);
    expect(fonts.styleSheets[0]!.css).toContain("font-family:'simhei'");
    expect(fonts.styleSheets[0]!.css).toContain('/assets/han-400.woff2');
    expect(fonts.styleSheets[1]!.css).not.toContain('simhei');
  });

  it('loads nothing for a family it does not have', async () => {
    const fonts = new FakeFontLoader();
    await loadWatermarkFonts({ fonts, families: ['Arial'] });
    expect(fonts.styleSheets).toEqual([]);
    expect(fonts.loads).toEqual([]);
  });

  // Simhei has three faces but two distinct weights, so it is loaded twice, not three times.
  // Undefined families fall back to every name in the mocked table.
  it.each([
    [['simhei'], ["400 16px 'simhei'", "700 16px 'simhei'"]],
    [['lishu'], ["400 16px 'lishu'"]],
    [undefined, ["400 16px 'simhei'", "700 16px 'simhei'", "400 16px 'lishu'"]],
  ])('loads every weight of %j for the text drawn', async (families, expected) => {
    const fonts = new FakeFontLoader();
    await loadWatermarkFonts({ fonts, families, text: '工程' });
    expect(fonts.loads).toEqual(expected.map((font) => ({ font, text: '工程' })));
  });

  it('still loads the other faces when one fails, and does not throw', async () => {
    const fonts = new FakeFontLoader();
    // Each load catches its own failure, so one rejection neither stops the others nor reaches the
    // caller; all three requests are still made.
    fonts.failing.add("400 16px 'simhei'");
    await expect(loadWatermarkFonts({ fonts })).resolves.toBeUndefined();
    expect(fonts.loads.map((l) => l.font)).toEqual(["400 16px 'simhei'", "700 16px 'simhei'", "400 16px 'lishu'"]);
  });

  it('does nothing where the page has no web fonts', async () => {
    const fonts = new FakeFontLoader();
    // Availability is tested before registration, so not even a style sheet is added.
    fonts.available = false;
    await loadWatermarkFonts({ fonts });
    expect(fonts.styleSheets).toEqual([]);
    expect(fonts.loads).toEqual([]);
  });

  it('embeds only the faces that draw the text, with their files inlined', async () => {
    const fonts = new FakeFontLoader();
    // The digits are U+31 and U+32, inside U+30-39 but far below U+4E00. Both digit faces, 400 and
    // 700, are therefore inlined and the Han face is left out.
    const css = await watermarkFontEmbedCss({ fonts, families: ['simhei'], text: '12' });
    expect(css).toContain(await fonts.dataUrlOf('/assets/digits-400.woff2'));
    expect(css).toContain(await fonts.dataUrlOf('/assets/digits-700.woff2'));
    expect(css).not.toContain(await fonts.dataUrlOf('/assets/han-400.woff2'));
  });
});
