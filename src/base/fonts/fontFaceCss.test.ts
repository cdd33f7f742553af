import { describe, expect, it } from 'vitest';
import { faceCovers, fontFaceRules, parseFontFaces, parseUnicodeRange, type FontFaceSource } from './fontFaceCss';

/**
 * The second rule names no woff2 file, so parseFontFaces skips it and two rules give one face.
 */
const fontsourceCss = `/* noto-sans-sc-[4]-700-normal */
@font-face {
  font-family: 'Noto Sans SC';
  font-style: normal;
  font-display: swap;
  font-weight: 700;
  src: url(./files/noto-sans-sc-4-700-normal.woff2) format('woff2'), url(./files/noto-sans-sc-4-700-normal.woff) format('woff');
  unicode-range: U+1f1e9-1f1f5,U+1f21a;
}
@font-face {
  font-family: 'Noto Sans SC';
  src: url(./files/only-old.woff) format('woff');
  unicode-range: U+0-ff;
}`;

/**
 * With no semicolon after the last descriptor, its value runs to the end of the rule body, and
 * trimming removes the line break before the brace.
 */
const lxgwCss = `/* LXGW WenKai [119] */
@font-face {
  font-family: 'LXGW WenKai';
  font-style: normal;
  font-weight: 400;
  font-display: swap;
  src: url('./files/lxgwwenkai-regular-subset-119.woff2') format('woff2');
  unicode-range: U+20-22, U+4e00, U+65b0
}`;

describe('parseFontFaces', () => {
  it.each([
    ['fontsource', fontsourceCss, [{ weight: 700, style: 'normal', file: 'noto-sans-sc-4-700-normal.woff2', unicodeRange: 'U+1f1e9-1f1f5,U+1f21a' }]],
    ['LXGW, quoted urls and no closing semicolon', lxgwCss, [{ weight: 400, style: 'normal', file: 'lxgwwenkai-regular-subset-119.woff2', unicodeRange: 'U+20-22, U+4e00, U+65b0' }]],
  ])('reads the woff2 faces of %s CSS', (_name, css, faces) => {
    expect(parseFontFaces(css)).toEqual(faces);
  });
});

describe('fontFaceRules', () => {
  it('renames the family, keeps the subset range and skips files without an address', () => {
    const faces = parseFontFaces(lxgwCss + fontsourceCss);
    // An undefined address drops the whole rule, so the Noto face leaves no trace in the exact
    // string expected below.
    const css = fontFaceRules('kaishu', faces, (file) => (file.startsWith('lxgw') ? `/assets/${file}` : undefined));
    expect(css).toBe(
      `@font-face{font-family:'kaishu';font-style:normal;font-weight:400;font-display:swap;` +
        `src:url("/assets/lxgwwenkai-regular-subset-119.woff2") format('woff2');unicode-range:U+20-22, U+4e00, U+65b0;}`,
    );
  });
});

describe('unicode ranges', () => {
  // Each question mark becomes 0 for the low end and f for the high end, so U+4?? spans 400 to
  // 4ff. A part that does not parse, such as "bogus", is skipped without losing its neighbours,
  // and the intervals keep their written order.
  it.each([
    ['U+4e00-9fff, U+20', [[0x4e00, 0x9fff], [0x20, 0x20]]],
    ['U+4??', [[0x400, 0x4ff]]],
    ['U+1F1E9-1F1F5,bogus', [[0x1f1e9, 0x1f1f5]]],
  ])('%s', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  const face: FontFaceSource = { weight: 400, style: 'normal', file: 'f.woff2', unicodeRange: 'U+4e00, U+65b0-65b1, U+1f600' };
  // One covered character is enough, as in "abc一". The emoji is a surrogate pair, so it matches
  // U+1f600 only because the text is walked by code point; empty text needs no face.
  it.each([
    ['新', true],
    ['abc一', true],
    ['😀', true],
    ['abc', false],
    ['', false],
  ])('a face covering 一, 新 and 😀 is needed for %j: %s', (text, needed) => {
    expect(faceCovers(face, text)).toBe(needed);
  });
});
