import { describe, expect, it } from 'vitest';
import { qrModules, qrPathData } from './qrModules';

/** The cells a path of unit rectangles covers, back from its "M x y h w v1 h-w z" runs. */
function covered(path: string, offset: number): Set<string> {
  const cells = new Set<string>();
  for (const [, x, y, w] of path.matchAll(/M([\d.]+) ([\d.]+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(w); i++) cells.add(`${Number(y) - offset},${Number(x) - offset + i}`);
  }
  return cells;
}

describe('QR modules', () => {
  it.each([
    ['8F3K2A', 21],
    // Level L holds 17 bytes in version 1 and 32 in version 2.
    ['A'.repeat(40), 25],
  ])('%s is a symbol of %i modules, level L', (text, size) => {
    expect(qrModules(text)?.size).toBe(size);
  });

  it('has no code for an empty text', () => {
    expect(qrModules('')).toBeNull();
  });

  it('draws exactly the dark modules, shifted by the quiet zone', () => {
    const modules = qrModules('一号楼-8F3K2A')!;
    const dark = new Set<string>();
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.isDark(r, c)) dark.add(`${r},${c}`);
    expect(covered(qrPathData(modules, 2.5), 2.5)).toEqual(dark);
    // The finder pattern's top-left corner is dark, the module beside its ring light.
    expect([modules.isDark(0, 0), modules.isDark(1, 1), modules.isDark(0, 7)]).toEqual([true, false, false]);
  });
});
