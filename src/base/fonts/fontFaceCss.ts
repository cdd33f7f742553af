/** One @font-face of a packaged web font: a woff2 file that covers a set of code points. */
export interface FontFaceSource {
  weight: number;
  style: string;
  /** The file name inside the package's files folder. */
  file: string;
  /** The CSS unicode-range value, as the package wrote it. */
  unicodeRange: string;
}

const FACE_RE = /@font-face\s*{([^}]*)}/g;

function descriptor(body: string, name: string): string | undefined {
  return new RegExp(`(?:^|;|\\s)${name}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim();
}

/**
 * The faces of a package's CSS that have a woff2 file in its "files" folder; the woff
 * fallbacks are dropped, as every browser the app runs in reads woff2.
 */
export function parseFontFaces(css: string): FontFaceSource[] {
  const faces: FontFaceSource[] = [];
  for (const [, body = ''] of css.matchAll(FACE_RE)) {
    const file = /url\(\s*['"]?\.\/files\/([^'")]+\.woff2)['"]?\s*\)/.exec(body)?.[1];
    const unicodeRange = descriptor(body, 'unicode-range');
    if (!file || !unicodeRange) continue;
    faces.push({
      weight: Number(descriptor(body, 'font-weight') ?? 400),
      style: descriptor(body, 'font-style') ?? 'normal',
      file,
      unicodeRange,
    });
  }
  return faces;
}

/** The @font-face rules of `faces` under `family`; `urlOf` gives each file's served address. */
export function fontFaceRules(family: string, faces: readonly FontFaceSource[], urlOf: (file: string) => string | undefined): string {
  const rules: string[] = [];
  for (const face of faces) {
    const url = urlOf(face.file);
    if (url === undefined) continue;
    rules.push(
      `@font-face{font-family:'${family}';font-style:${face.style};font-weight:${face.weight};font-display:swap;` +
        `src:url(${JSON.stringify(url)}) format('woff2');unicode-range:${face.unicodeRange};}`,
    );
  }
  return rules.join('\n');
}

/** The code-point intervals of a unicode-range value ("U+4E00-9FFF, U+20", wildcards "U+4??"). */
export function parseUnicodeRange(value: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const start = m[1]!;
    if (start.includes('?')) {
      ranges.push([parseInt(start.replace(/\?/g, '0'), 16), parseInt(start.replace(/\?/g, 'f'), 16)]);
    } else {
      const low = parseInt(start, 16);
      ranges.push([low, m[2] ? parseInt(m[2], 16) : low]);
    }
  }
  return ranges;
}

/** Whether the face is needed to draw some character of `text`. */
export function faceCovers(face: FontFaceSource, text: string): boolean {
  const ranges = parseUnicodeRange(face.unicodeRange);
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (ranges.some(([low, high]) => cp >= low && cp <= high)) return true;
  }
  return false;
}
