/*
 * Checks the name downloadFileName gives for an address, first where the last path segment
 * survives the reduction, then where nothing usable is left and a digest takes its place. The
 * closing cases hold the digest to its address and the length to its limit.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName } from './downloadName';

describe('downloadFileName', () => {
  // In the escaped separator case "..%2F..%2Fx.jpg" decodes to "../../x.jpg", its slashes turn
  // into "_", and only then the leading dots go: "_.._x.jpg".
  it.each([
    ['a plain name', 'https://files.example/u/1/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['a query and a fragment', 'https://files.example/u/a.jpg?x-image-process=image/resize,w_200#top', 'a.jpg'],
    ['a parent segment in the address', 'https://files.example/u/../x.jpg', 'x.jpg'],
    ['a relative "../x.jpg"', '../x.jpg', 'x.jpg'],
    ['an escaped path separator', 'https://files.example/..%2F..%2Fx.jpg', '_.._x.jpg'],
    ['a blank and a question mark, escaped', 'https://files.example/a%20b%3F.jpg', 'a_b_.jpg'],
    ['Chinese text', 'https://files.example/现场.mp4', '__.mp4'],
    ['a hidden-file name', 'https://files.example/.profile', 'profile'],
    ['a broken escape', 'https://files.example/a%E0%A4%A.jpg', 'a_E0_A4_A.jpg'],
  ])('%s', (_, url, name) => {
    expect(downloadFileName(url, 'image')).toBe(name);
  });

  // "%3F%3F" is reduced to "__", which is not empty but holds no letter or digit, so the digest is
  // used.
  it.each([
    ['no last segment', 'https://files.example/', 'image', /^file_[0-9a-f]{16}\.jpg$/],
    ['only dots', 'https://files.example/..%2E', 'video', /^file_[0-9a-f]{16}\.mp4$/],
    ['only unsafe characters', 'https://files.example/%3F%3F', 'image', /^file_[0-9a-f]{16}\.jpg$/],
  ] as const)('%s falls back to a digest name', (_, url, kind, name) => {
    expect(downloadFileName(url, kind)).toMatch(name);
  });

  it('two fallbacks of different addresses differ; one address always gives the same name', () => {
    expect(downloadFileName('https://a.example/', 'image')).not.toBe(downloadFileName('https://b.example/', 'image'));
    expect(downloadFileName('https://a.example/', 'image')).toBe(downloadFileName('https://a.example/', 'image'));
  });

  it('keeps at most 120 characters, the end with the extension', () => {
    const name = downloadFileName(`https://files.example/${'a'.repeat(300)}.jpg`, 'image');
    // Of 304 characters the last 120 stay: 116 times "a" and ".jpg".
    expect([name.length, name.endsWith('.jpg')]).toEqual([120, true]);
  });
});
