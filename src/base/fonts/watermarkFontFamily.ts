import { parseFontFaces, type FontFaceSource } from './fontFaceCss';

export interface WatermarkFontFamily {
  family: string;
  faces: readonly FontFaceSource[];
  /** Served address of each woff2 file, by file name. */
  files: ReadonlyMap<string, string>;
}

function byFileName(modules: Record<string, string>): ReadonlyMap<string, string> {
  return new Map(Object.entries(modules).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
}

/** One family from its package style sheets (every unicode-range subset) and its woff2 addresses. */
export function watermarkFontFamily(name: string, css: readonly string[], files: Record<string, string>): WatermarkFontFamily {
  return { family: name, faces: css.flatMap(parseFontFaces), files: byFileName(files) };
}
