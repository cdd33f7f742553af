/*
 * Checks `coverOf` against a table of cover URLs and the exact cover objects expected, resize
 * suffix included.
 */
import { describe, expect, it } from 'vitest';
import { Fold } from '../../../model/Fold';
import { FoldFile } from '../../../model/FoldFile';
import { coverOf } from './foldCover';

describe('an album tile cover', () => {
  it.each([
    ['no cover file', null, { kind: 'none' }],
    ['a picture, fitted within 500', 'https://f.example/a/1.jpg', { kind: 'picture', src: 'https://f.example/a/1.jpg?x-image-process=image/resize,m_lfit,w_500' }],
    ['a video: its first frame', 'https://f.example/a/2.mp4', { kind: 'video', url: 'https://f.example/a/2.mp4' }],
    ['an upper-case extension is a picture', 'https://f.example/a/3.MP4', { kind: 'picture', src: 'https://f.example/a/3.MP4?x-image-process=image/resize,m_lfit,w_500' }],
  ])('%s', (_case, url, cover) => {
    // The null row builds an album with no file at all, not a file without a URL, so it exercises
    // the optional access to `userFile`.
    const fold = new Fold({ id: 1, userFile: url === null ? null : new FoldFile({ fileUrl: url }) });
    expect(coverOf(fold)).toEqual(cover);
  });
});
