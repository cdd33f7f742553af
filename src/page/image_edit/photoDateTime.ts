import exifr from 'exifr';

// The one form a camera writes: year:month:day hours:minutes:seconds.
const EXIF_TIME = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The capture time of an EXIF "DateTimeOriginal" text as year-month-day hours:minutes:seconds
 * (2023:07:15 08:30:05 gives 2023-07-15 08:30:05), or "" when the value is not exactly that
 * form or names no real moment (month 13, 31 April, 24 o'clock): outside input is shown only
 * when it is a time, and anything else counts as a missing tag.
 */
export function photoDateTimeOf(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const match = EXIF_TIME.exec(raw);
  if (!match) return '';
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  if (year < 1 || month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return '';
  // The day must exist in its month (leap years included).
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return '';
  const [y, mo, d, h, mi, s] = match.slice(1) as [string, string, string, string, string, string];
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/**
 * The capture time of a photo file from its EXIF data, read as raw text (values are not
 * turned into dates by the reader); "" when the file has none, a malformed one, or no EXIF
 * the reader understands.
 */
export async function readPhotoDateTime(bytes: Uint8Array): Promise<string> {
  try {
    const tags = (await exifr.parse(bytes, { pick: ['DateTimeOriginal'], reviveValues: false })) as { DateTimeOriginal?: unknown } | undefined;
    return photoDateTimeOf(tags?.DateTimeOriginal);
  } catch {
    return '';
  }
}
