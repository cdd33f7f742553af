/*
 * Drives the reverse geocoder over HTTP on one in-process server, then calls its point parser
 * directly. `at` builds a query string, and `geocode` sends it and hands back the status with the
 * parsed body. The server is shared by all tests, as none of them registers a user or stores a
 * file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/inProcessServer';
import { parsePostStr } from './geocoder';

let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(() => s.dispose());

const geocode = async (query: string) => {
  const res = await fetch(`${s.base}/geocoder?${query}`);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- read as the app reads it
  return { status: res.status, body: (await res.json()) as any };
};
/**
 * The coordinates are spliced in unquoted, so a number arrives as a JSON number. A string must
 * bring its own quotes: "'114.3'" gives 'lon':'114.3', a text that the parser refuses.
 */
const at = (lon: number | string, lat: number | string, tk = 'tk-0123') =>
  `postStr=${encodeURIComponent(`{'lon':${lon},'lat':${lat},'ver':1}`)}&type=geocode&tk=${tk}`;

describe('reverse geocoder', () => {
  it.each([
    [114.3, 30.5, '湖北省', '武汉市'],
    [116.4, 39.9, '北京市', '北京市'],
    [114.06, 22.54, '广东省', '深圳市'],
    [113.26, 23.13, '广东省', '广州市'],
  ])('puts %f,%f in %s %s', async (lon, lat, province, city) => {
    const { status, body } = await geocode(at(lon, lat));
    expect(status).toBe(200);
    expect(body.status).toBe('0');
    const c = body.result.addressComponent;
    expect(c).toMatchObject({ province, city });
    for (const key of ['county', 'road', 'poi']) expect(c[key]).toMatch(/^[\u4e00-\u9fff]+$/);
    // A municipality is both province and city, and the address line names it once: 北京市 is
    // followed directly by the county.
    const cityPart = city === province ? '' : city;
    expect(body.result.formatted_address).toBe(`${province}${cityPart}${c.county}${c.road}${c.poi}`);
  });

  it('answers the same address for the same point, also with the query unencoded', async () => {
    const first = await geocode(at(114.3, 30.5));
    // 114.30 and 114.3 parse to the same number and the token differs too, so neither spelling nor
    // token may affect the answer.
    const raw = await geocode(`postStr={'lon':114.30,'lat':30.50,'ver':1}&type=geocode&tk=x`);
    expect(raw.body).toEqual(first.body);
  });

  it('accepts an empty token', async () => {
    expect((await geocode(at(114.3, 30.5, ''))).body.status).toBe('0');
  });

  it.each([
    ['without a token', `postStr=${encodeURIComponent("{'lon':114.3,'lat':30.5,'ver':1}")}&type=geocode`],
    ['without the point', 'type=geocode&tk=x'],
    ['of another type', `postStr=${encodeURIComponent("{'lon':114.3,'lat':30.5,'ver':1}")}&type=search&tk=x`],
    ['with a latitude out of range', at(114.3, 91)],
    ['with a text longitude', at("'114.3'", 30.5)],
  ])('refuses a request %s', async (_case, query) => {
    const { status, body } = await geocode(query);
    // The refusals differ in status: a missing "tk" gives 403, the other cases 400.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body.status).not.toBe('0');
    expect(body.result).toBeUndefined();
  });
});

describe('parsePostStr', () => {
  it.each([
    ["{'lon':114.3,'lat':30.5,'ver':1}", { lon: 114.3, lat: 30.5 }],
    ['{"lon":-0.5,"lat":0}', { lon: -0.5, lat: 0 }],
    ["{'lon':114.3}", undefined],
    ['[114.3,30.5]', undefined],
    ["{'lon':181,'lat':0}", undefined],
    ['not json', undefined],
  ])('%s', (text, expected) => {
    expect(parsePostStr(text)).toEqual(expected);
  });
});
