/*
 * Checks that a capture time comes out only when it is an exact, real moment, first on single
 * values through photoDateTimeOf and then on whole files through readPhotoDateTime. The file cases
 * get their bytes from withExifDateTimeOriginal, so the text passes through exifr before it
 * reaches the same check.
 */
import { describe, expect, it } from 'vitest';
import { photoDateTimeOf, readPhotoDateTime } from './photoDateTime';
import { BARE_JPEG, withExifDateTimeOriginal } from './testing/exifJpeg';

describe('the capture time of an EXIF text', () => {
  // An expected '' means the value is refused. The rows with wrong separators or digit counts fail
  // the pattern, while month 13 to year 0 match it and fail later: 2023:02:29 is built in leap
  // year 2000, rolls over to 1 March once the year is set to 2023, and so no longer matches its
  // month.
  it.each([
    ['a camera time', '2023:07:15 08:30:05', '2023-07-15 08:30:05'],
    ['the last second of a leap day', '2024:02:29 23:59:59', '2024-02-29 23:59:59'],
    ['no blank between date and time', '2023:07:1508:30:05', ''],
    ['a T between date and time', '2023:07:15T08:30:05', ''],
    ['hyphens in the date', '2023-07-15 08:30:05', ''],
    ['slashes in the date', '2023/07/15 08:30:05', ''],
    ['two blanks', '2023:07:15  08:30:05', ''],
    ['a trailing zone', '2023:07:15 08:30:05+08:00', ''],
    ['one-digit fields', '2023:7:15 8:30:05', ''],
    ['the blank date a camera writes when unset', '    :  :     :  :  ', ''],
    ['month 13', '2023:13:15 08:30:05', ''],
    ['month 0', '2023:00:15 08:30:05', ''],
    ['31 April', '2023:04:31 08:30:05', ''],
    ['29 February of a common year', '2023:02:29 08:30:05', ''],
    ['24 o’clock', '2023:07:15 24:00:00', ''],
    ['minute 60', '2023:07:15 08:60:05', ''],
    ['year 0', '0000:07:15 08:30:05', ''],
    ['markup in the text', '<b>2023:07:15 08:30:05', ''],
    ['an empty text', '', ''],
    ['a missing tag', undefined, ''],
    ['a revived date', new Date(2023, 6, 15), ''],
  ])('%s', (_name, raw, expected) => {
    expect(photoDateTimeOf(raw)).toBe(expected);
  });
});

describe('reading the capture time of a photo file', () => {
  // The result must be '' and never a rejected promise, whether exifr throws or just finds no tag.
  it.each([
    ['a JPEG with the tag', withExifDateTimeOriginal(BARE_JPEG, '2023:07:15 08:30:05'), '2023-07-15 08:30:05'],
    ['a JPEG with a malformed tag', withExifDateTimeOriginal(BARE_JPEG, '2023:07:15'), ''],
    ['a JPEG without EXIF', BARE_JPEG, ''],
    ['bytes of no known format', new Uint8Array([1, 2, 3, 4]), ''],
    ['an empty file', new Uint8Array(0), ''],
  ])('%s', async (_name, bytes, expected) => {
    expect(await readPhotoDateTime(bytes)).toBe(expected);
  });
});
