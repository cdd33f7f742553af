import { describe, expect, it } from 'vitest';
import { presentFiles } from './LocalCaptures';

/** A storage whose folders hold the given names, counting the listings. */
function folders(contents: Record<string, string[]>, failing: string[] = []) {
  const listings: string[] = [];
  return {
    listings,
    async list(folder: string): Promise<string[]> {
      listings.push(folder);
      if (failing.includes(folder)) throw new DOMException('not readable', 'NotReadableError');
      return contents[folder] ?? [];
    },
  };
}

const rows = (...paths: (string | null)[]) => paths.map((filePath) => ({ filePath }));

describe('presentFiles', () => {
  it('lists each folder once however many captures it holds', async () => {
    const names = Array.from({ length: 10_000 }, (_, i) => `${i}.jpg`);
    const storage = folders({ '/storage/WatermarkFiles': names.filter((_, i) => i % 10 !== 0), '/storage/SrcFiles': ['a.jpg'] });
    const present = await presentFiles(storage, [...rows(...names.map((n) => `/storage/WatermarkFiles/${n}`)), ...rows('/storage/SrcFiles/a.jpg')]);
    expect(storage.listings.sort()).toEqual(['/storage/SrcFiles', '/storage/WatermarkFiles']);
    expect(present.filter((p) => !p)).toHaveLength(1_000);
    expect(present.at(-1)).toBe(true);
  });

  it.each([
    ['a file in its folder', '/storage/WatermarkFiles/1.jpg', true],
    ['a file gone from its folder', '/storage/WatermarkFiles/2.jpg', false],
    ['a file of a folder that is gone', '/storage/OtherFiles/1.jpg', false],
    ['a name that is only a prefix of one there', '/storage/WatermarkFiles/1', false],
    ['a row without a path', null, false],
    ['a file of a folder that cannot be read (kept: not known to be gone)', '/storage/SrcFiles/1.jpg', true],
  ])('%s', async (_case, path, expected) => {
    const storage = folders({ '/storage/WatermarkFiles': ['1.jpg', '10.jpg'] }, ['/storage/SrcFiles']);
    expect(await presentFiles(storage, rows(path))).toEqual([expected]);
  });
});
