/*
 * Pins the exact texts for times, positions and compass angles, where an index selects the format
 * of a time or position. Camera times arrive as text and are expected back unchanged when they
 * cannot be parsed. Dates are built from local parts, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { getAngleStr, getCameraTimeFormat, getLatLonFormat, getTimeFormat, parseLocalDateTime } from './formats';

describe('getTimeFormat', () => {
  // Tuesday, 5 March 2024, 14:07 local time.
  const tuesday = new Date(2024, 2, 5, 14, 7, 59);
  // Seconds are dropped, not rounded: 14:07:59 stays 14:07. Indexes 9 and -1 have no format of
  // their own and give the text of format 0.
  it.each([
    [0, '2024.03.05 14:07'],
    [1, '2024.03.05 星期二'],
    [2, '星期二 14:07'],
    [3, '2024.03'],
    [4, '2024.03.05'],
    [5, '2024.03.05 星期二 14:07'],
    [6, '星期二'],
    [7, '14:07'],
    [8, '2024.03.05 14:07 星期二'],
    [9, '2024.03.05 14:07'],
    [-1, '2024.03.05 14:07'],
  ])('format %i gives %s', (index, text) => {
    expect(getTimeFormat(index, tuesday)).toBe(text);
  });

  // The first date is a Sunday, for which `getDay()` returns 0, and the last a Saturday, which
  // returns 6, so both ends of the weekday names are covered.
  it.each([
    [new Date(2023, 0, 1, 0, 0), 8, '2023.01.01 00:00 星期日'],
    [new Date(2024, 8, 9, 9, 5), 5, '2024.09.09 星期一 09:05'],
    [new Date(2024, 5, 8, 23, 59), 2, '星期六 23:59'],
  ])('pads midnight, single-digit months and days (%s, format %i)', (date, index, text) => {
    expect(getTimeFormat(index, date)).toBe(text);
  });
});

describe('getLatLonFormat', () => {
  // A text's place in the array is its format index. Format 3 cuts the seconds while format 4
  // rounds the minutes: 106.816666 has 48.99996 minutes, giving 48′59″ in one and 49.00 in the
  // other.
  describe.each([
    [
      'north-east',
      '31.230416',
      '121.473701',
      ['31.230416,121.473701', '31.230416°N,121.473701°E', '31.23°N,121.47°E', '31°13′49″N,121°28′25″E', '北纬31°13.82,东经121°28.42E', '31.230416,121.473701'],
    ],
    [
      'south-west',
      '-33.5',
      '-70.25',
      ['-33.500000,-70.250000', '33.500000°S,70.250000°W', '33.50°S,70.25°W', '33°30′0″S,70°15′0″W', '南纬33°30.00,西经70°15.00W', '-33.5,-70.25'],
    ],
    [
      'south-east',
      '-6.2',
      '106.816666',
      ['-6.200000,106.816666', '6.200000°S,106.816666°E', '6.20°S,106.82°E', '6°12′0″S,106°48′59″E', '南纬6°12.00,东经106°49.00E', '-6.2,106.816666'],
    ],
    [
      'north-west',
      '30.5',
      '-121.5',
      ['30.500000,-121.500000', '30.500000°N,121.500000°W', '30.50°N,121.50°W', '30°30′0″N,121°30′0″W', '北纬30°30.00,西经121°30.00W', '30.5,-121.5'],
    ],
  ])('%s', (_name, lat, lng, texts) => {
    it.each(texts.map((text, index) => [index, text] as const))('format %i gives %s', (index, text) => {
      expect(getLatLonFormat(index, lat, lng)).toBe(text);
    });
  });

  it('format 5 repeats the texts exactly, with all their decimals', () => {
    // Converting to a number and back would turn "114.0" into "114".
    expect(getLatLonFormat(5, '30.123456789012', '114.0')).toBe('30.123456789012,114.0');
  });

  it.each([6, 9, -1])('index %i gives the empty text', (index) => {
    expect(getLatLonFormat(index, '30.5', '114.3')).toBe('');
  });

  // `Number('')` is 0, so an empty position must be caught before formatting or it could be shown
  // as zero degrees.
  it.each([0, 1, 2, 3, 4, 5])('no latitude yet: format %i gives the empty text', (index) => {
    expect(getLatLonFormat(index, '', '')).toBe('');
  });
});

describe('getCameraTimeFormat', () => {
  it.each([
    [0, '2024-03-05 14:07:59', '2024.03.05 14:07'],
    [5, '2024-03-05 14:07:59', '2024.03.05 星期二 14:07'],
    [7, '2023-01-01 00:00:00', '00:00'],
    [8, '2024-09-09 09:05', '2024.09.09 09:05 星期一'],
    [9, '2024-03-05T14:07:00', '2024.03.05 14:07'],
  ])('format %i of %s gives %s', (index, dateTime, text) => {
    expect(getCameraTimeFormat(index, dateTime)).toBe(text);
  });

  // The `Date` constructor would roll 30 February over to 1 March and hour 24 to the next day, so
  // impossible values have to be rejected explicitly.
  it.each(['', '2024:03:05 14:07:59', '2024-02-30 10:00:00', '2024-03-05 24:00:00', 'unknown'])(
    'shows the malformed capture time %j as it stands',
    (dateTime) => {
      expect(parseLocalDateTime(dateTime)).toBeNull();
      expect(getCameraTimeFormat(0, dateTime)).toBe(dateTime);
    },
  );
});

describe('getAngleStr', () => {
  // The angle is rounded before the direction is chosen: 0.5 becomes 1 and is already north-east,
  // 359.6 becomes 360 and shows as 0. The four main directions match one whole degree each. Values
  // outside the circle are not wrapped: 412 gives 0, not 52.
  it.each([
    [0.4, '0°(正北)'],
    [359.6, '0°(正北)'],
    [360, '0°(正北)'],
    [0.5, '1°(东北)'],
    [45, '45°(东北)'],
    [89.4, '89°(东北)'],
    [89.5, '90°(正东)'],
    [135, '135°(东南)'],
    [180, '180°(正南)'],
    [225.4, '225°(西南)'],
    [270, '270°(正西)'],
    [300, '300°(西北)'],
    [359.4, '359°(西北)'],
    [-3, '0°(正北)'],
    [412, '0°(正北)'],
  ])('%d gives %s', (degrees, text) => {
    expect(getAngleStr(degrees)).toBe(text);
  });
});
