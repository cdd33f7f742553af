import * as QRCode from 'qrcode';

/** The dark modules of a QR code: `size` × `size`, row by row. */
export interface QrModules {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/**
 * The modules of `text` at error correction level L, the version chosen by the length; null
 * for an empty text (a QR code holds at least one character) or one too long to encode.
 */
export function qrModules(text: string): QrModules | null {
  if (text === '') return null;
  let code: QRCode.QRCode;
  try {
    code = QRCode.create(text, { errorCorrectionLevel: 'L' });
  } catch {
    return null;
  }
  const { modules } = code;
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) !== 0 };
}

/**
 * The SVG path of the dark modules, one unit square each at (col, row) shifted by `offset`
 * units: runs of dark modules in a row become one rectangle.
 */
export function qrPathData(modules: QrModules, offset: number): string {
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.isDark(row, col)) col++;
      parts.push(`M${start + offset} ${row + offset}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
