import type { FastifyInstance } from 'fastify';
import { TextFields } from '../fields';
import { addressLine, placeAt } from '../places';

export const GEOCODER_PATH = '/geocoder';

/**
 * The map service's "postStr": an object in JSON with single quotes,
 * {'lon':114.3,'lat':30.5,'ver':1}. Answers the point, or undefined when malformed.
 */
export function parsePostStr(text: string | null | undefined): { lon: number; lat: number } | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/'/g, '"'));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { lon, lat } = value as { lon?: unknown; lat?: unknown };
  if (typeof lon !== 'number' || typeof lat !== 'number' || Math.abs(lon) > 180 || Math.abs(lat) > 90) return undefined;
  return { lon, lat };
}

/**
 * A fake of the map service's reverse geocoder ("type=geocode"), answering its reply form with
 * the address of `placeAt`. The token is not checked, but a request without "tk" is refused;
 * an empty one passes, as local builds carry none.
 */
export function geocoderRoutes(app: FastifyInstance): void {
  // The query holds the service token: no request log lines, which would carry the URL.
  app.get(GEOCODER_PATH, { logLevel: 'warn' }, async (request, reply) => {
    const q = TextFields.ofQuery(request.query);
    if (!q.has('tk')) return reply.code(403).send({ status: '1', msg: '缺少参数tk' });
    if (q.text('type') !== 'geocode') return reply.code(400).send({ status: '1', msg: '参数type错误' });
    const at = parsePostStr(q.text('postStr'));
    if (!at) return reply.code(400).send({ status: '1', msg: '参数postStr错误' });
    const p = placeAt(at.lat, at.lon);
    return {
      status: '0',
      msg: 'ok',
      result: {
        formatted_address: addressLine(p),
        location: { lon: at.lon, lat: at.lat },
        addressComponent: {
          province: p.province,
          city: p.city,
          county: p.county,
          road: p.road,
          poi: p.poi,
          nation: '中国',
          address: `${p.road}${p.number}号`,
          road_distance: p.roadDistance,
          poi_distance: p.poiDistance,
          poi_position: p.poiPosition,
        },
      },
    };
  });
}
