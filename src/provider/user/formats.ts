import { DateUtil } from '../../base/utils/DateUtil';
import { GeoMath } from '../../base/utils/GeoMath';
import { roundHalfAwayFromZero } from './rounding';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The moment as the watermark's time format `index` writes it (local time):
 * 0 "yyyy.MM.dd HH:mm", 1 "yyyy.MM.dd W", 2 "W HH:mm", 3 "yyyy.MM", 4 "yyyy.MM.dd",
 * 5 "yyyy.MM.dd W HH:mm", 6 "W", 7 "HH:mm", 8 "yyyy.MM.dd HH:mm W"; any other index as 0.
 */
export function getTimeFormat(index: number, now: Date = new Date()): string {
  const ym = `${String(now.getFullYear()).padStart(4, '0')}.${two(now.getMonth() + 1)}`;
  const ymd = `${ym}.${two(now.getDate())}`;
  const hm = `${two(now.getHours())}:${two(now.getMinutes())}`;
  const week = DateUtil.getZHWeekDay(now);
  switch (index) {
    case 1:
      return `${ymd} ${week}`;
    case 2:
      return `${week} ${hm}`;
    case 3:
      return ym;
    case 4:
      return ymd;
    case 5:
      return `${ymd} ${week} ${hm}`;
    case 6:
      return week;
    case 7:
      return hm;
    case 8:
      return `${ymd} ${hm} ${week}`;
    default:
      return `${ymd} ${hm}`;
  }
}

/**
 * A capture time "yyyy-MM-dd HH:mm:ss" (seconds optional; "T" or a blank between date and
 * time) read as local time; null when the text is not a real date and time.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls 31 April over into May; a part that does not come back unchanged was out of range.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date : null;
}

/**
 * The capture time of a photo being edited (`dateTime`, "yyyy-MM-dd HH:mm:ss") in time format
 * `index`. A text that is not a date and time is shown as it stands, so that the watermark
 * still carries what the photo said rather than a time it was not taken at.
 */
export function getCameraTimeFormat(index: number, dateTime: string): string {
  const date = parseLocalDateTime(dateTime);
  return date ? getTimeFormat(index, date) : dateTime.trim();
}

/** A coordinate text read as a real; blank or malformed texts give null. */
function real(text: string): number | null {
  if (text.trim() === '') return null;
  const x = Number(text);
  return Number.isFinite(x) ? x : null;
}

/**
 * The position in the watermark's coordinate format `index` (0 to 5), from the latitude and
 * longitude texts; the empty text without a latitude or for any other index.
 * Formats 1 to 4 name the hemisphere (N/S, E/W, 北纬/南纬, 东经/西经) and so write the
 * magnitude; formats 0 and 5 keep the sign.
 */
export function getLatLonFormat(index: number, latText: string, lngText: string): string {
  if (latText === '') return '';
  if (index === 5) return `${latText},${lngText}`;
  const lat = real(latText);
  const lng = real(lngText);
  if (lat === null || lng === null) return '';
  const south = lat < 0;
  const west = lng < 0;
  const ns = south ? 'S' : 'N';
  const ew = west ? 'W' : 'E';
  const absLat = Math.abs(lat);
  const absLng = Math.abs(lng);
  switch (index) {
    case 0:
      return `${lat.toFixed(6)},${lng.toFixed(6)}`;
    case 1:
      return `${absLat.toFixed(6)}°${ns},${absLng.toFixed(6)}°${ew}`;
    case 2:
      return `${absLat.toFixed(2)}°${ns},${absLng.toFixed(2)}°${ew}`;
    case 3:
      return `${GeoMath.d2Dms(absLat)}${ns},${GeoMath.d2Dms(absLng)}${ew}`;
    case 4:
      // The trailing letter stays although the Chinese prefix already names the hemisphere.
      return `${south ? '南纬' : '北纬'}${GeoMath.d2Dm(absLat)},${west ? '西经' : '东经'}${GeoMath.d2Dm(absLng)}${ew}`;
    default:
      return '';
  }
}

/** The azimuth text of a heading in degrees: "0°(正北)", "45°(东北)", "90°(正东)" … */
export function getAngleStr(degrees: number): string {
  const n = Math.min(360, Math.max(0, roundHalfAwayFromZero(degrees)));
  if (n === 0 || n === 360) return '0°(正北)';
  if (n < 90) return `${n}°(东北)`;
  if (n === 90) return `${n}°(正东)`;
  if (n < 180) return `${n}°(东南)`;
  if (n === 180) return `${n}°(正南)`;
  if (n < 270) return `${n}°(西南)`;
  if (n === 270) return `${n}°(正西)`;
  return `${n}°(西北)`;
}
