/*
 * Checks how a pick is sorted into images and videos and cut to nine. One table covers the kind of
 * a single file, where a given type wins over the extension; the other walks the boundary of the
 * limit, and the last case covers order and skipping.
 */
import { describe, expect, it } from 'vitest';
import { keepLocalAlbumPick, pickedKind } from './localAlbumPick';

const file = (name: string, type: string) => ({ name, type });
/**
 * Odd indexes are videos despite their .jpg names, so many(2) gives 0.jpg as an image and 1.jpg as
 * a video by type alone.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => file(`${i}.jpg`, i % 2 ? 'video/mp4' : 'image/jpeg'));

describe('pickedKind', () => {
  it.each([
    ['a.jpg', 'image/jpeg', 'image'],
    ['a.heic', 'image/heic', 'image'],
    ['a.mp4', 'video/mp4', 'video'],
    ['a.MOV', '', 'video'],
    ['a.JPG', '', 'image'],
    ['a.mp4', 'application/pdf', null],
    ['a.pdf', '', null],
    ['mp4', '', null],
  ])('%s of type "%s" is %s', (name, type, kind) => {
    expect(pickedKind(file(name, type))).toBe(kind);
  });
});

describe('keepLocalAlbumPick', () => {
  it.each([
    [0, 0, false],
    [1, 1, false],
    [9, 9, false],
    [10, 9, true],
    [30, 9, true],
  ])('%i picked: %i kept, too many %s', (picked, kept, tooMany) => {
    const pick = keepLocalAlbumPick(many(picked));
    expect(pick.kept).toHaveLength(kept);
    expect(pick.tooMany).toBe(tooMany);
  });

  it('keeps the first nine in the chooser order, with their kinds, and skips other files before counting', () => {
    // Eleven files but nine media: a limit applied before skipping would report too many.
    const files = [file('x.pdf', 'application/pdf'), ...many(9), file('y.txt', 'text/plain')];
    const pick = keepLocalAlbumPick(files);
    expect(pick.tooMany).toBe(false);
    expect(pick.kept.map((m) => `${m.file.name} ${m.kind}`)).toEqual(many(9).map((f, i) => `${f.name} ${i % 2 ? 'video' : 'image'}`));
  });
});
