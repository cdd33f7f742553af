/*
 * Checks that the pictures named in the app's source exist under public/, and that the scan which
 * finds them reads the right names. The first suite runs the scan on the real project and makes
 * one test of each picture found. The second writes a small tree to a temporary directory, where
 * the exact result of the scan and of the file lookup can be stated.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { STYLE_COUNT } from '../../src/page/camera/dialogs/WaterSheet';
import { namedPictures, picturesFiles } from './namedPictures';

const root = fileURLToPath(new URL('../../', import.meta.url));

describe('every picture the app names is packaged', () => {
  // Scanned while the tests are being collected, because it.each needs the list before any test
  // runs.
  const named = namedPictures(root);

  it('finds the pictures of the home camera', () => {
    expect(named.map((p) => p.url)).toEqual(expect.arrayContaining(['/assets/images/watermark.png', '/assets/images/flod_bg2.png', '/assets/images/water_*.png', '/favicon.svg']));
  });

  it.each(named.map((p) => [p.url, p.source, p] as const))('%s (named at %s) is a file under public/', (_url, _source, picture) => {
    expect(picturesFiles(root, picture)).not.toEqual([]);
  });

  // A template is satisfied by one match; these families are shown by number, so each member must be there.
  it.each([
    ['water_*.png', 'style tile', 0, STYLE_COUNT - 1],
    ['report_month_*.png', 'report month', 1, 12],
  ])('every %s (%s %i … %i) has its picture', (pattern, _family, first, last) => {
    // Only the url matters to the lookup, so the source is left empty. For water_*.png the loop
    // then asks for assets/images/water_0.png, water_1.png and so on up to the last style.
    const files = picturesFiles(root, { url: `/assets/images/${pattern}`, source: '' }).map((f) => relative(join(root, 'public'), f));
    for (let i = first; i <= last; i++) expect(files).toContain(`assets/images/${pattern.replace('*', String(i))}`);
  });
});

describe('namedPictures on a small tree', () => {
  const tree = mkdtempSync(join(tmpdir(), 'tamvik-pictures-'));
  afterAll(() => rmSync(tree, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'src/page/a/View.tsx': `import { AssetImage, asset } from './AssetImage';\n<AssetImage name="shown.png" />; url(\${asset('cover.png')}); \`tile_\${i}.png\`;`,
    'src/page/a/paths.ts': `const kept = \`\${folder}/\${stamp}.jpg\`; const ext = '.png'; const bare = 'not-an-asset.png'; const icon = 'assets/images/icon.svg';`,
    'src/page/a/View.test.tsx': `<AssetImage name="only-in-a-test.png" />`,
    'src/page/a/look.css': `.x { background: url('/assets/images/bg.webp'); }`,
    'index.html': `<link rel="icon" href="/favicon.svg" />`,
    'public/assets/images/shown.png': '',
    'public/assets/images/tile_0.png': '',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }

  it('collects bare names only where they are shown as assets, paths everywhere, and no runtime file paths', () => {
    expect(namedPictures(tree).map((p) => [p.url, p.source])).toEqual([
      ['/assets/images/bg.webp', 'src/page/a/look.css:1'],
      ['/assets/images/cover.png', 'src/page/a/View.tsx:2'],
      ['/assets/images/icon.svg', 'src/page/a/paths.ts:1'],
      ['/assets/images/shown.png', 'src/page/a/View.tsx:2'],
      ['/assets/images/tile_*.png', 'src/page/a/View.tsx:2'],
      ['/favicon.svg', 'index.html:1'],
    ]);
  });

  it.each([
    ['/assets/images/shown.png', ['shown.png']],
    ['/assets/images/tile_*.png', ['tile_0.png']],
    ['/assets/images/cover.png', []],
    ['/assets/images/*/x.png', []],
  ])('%s resolves to %j', (url, expected) => {
    // cover.png is named in the tree but has no file, so it gives an empty list, as does a `*` in
    // a directory part.
    expect(picturesFiles(tree, { url, source: '' }).map((f) => f.slice(f.lastIndexOf('/') + 1))).toEqual(expected);
  });
});
