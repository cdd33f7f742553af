/*
 * Registers four GET routes that describe the weather at a point, each in a different reply shape.
 * A handler first looks for the key parameter, then parses the coordinates, and only then asks
 * weatherAt for the conditions, which it maps to its own field names, number formats and units.
 * Since the four share that one source, they agree on the same point. Nothing is kept between
 * requests here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FakeWeather, weatherAt, wholeDegrees, windDirection, windScale } from '../conditions';
import { TextFields } from '../fields';
import { placeAt } from '../places';
import { pointHash } from '../pointHash';
import { dateTimeText } from '../time';

/** Where the fakes of the four weather services live (outside the REST root). */
export const WEATHER_PREFIX = '/weather';

/** A latitude or longitude as the location service writes it: a plain decimal within range. */
export function coordinate(text: string | null | undefined, limit: number): number | undefined {
  // The pattern turns away forms that Number would accept, such as "", "1e2", "+5" or ".5". The
  // limit itself is allowed: with a limit of 90, "90" gives 90, while "95.0" fits the pattern but
  // gives undefined.
  if (typeof text !== 'string' || !/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Math.abs(n) <= limit ? n : undefined;
}

/** "lat<sep>lng" (or "lng<sep>lat" when `lngFirst`) into both numbers. */
function pair(text: string | null | undefined, sep: string, lngFirst = false): { lat: number; lng: number } | undefined {
  // Null or undefined becomes "", which splits into one part and is refused, as is text with more
  // than two parts.
  const parts = (text ?? '').split(sep);
  if (parts.length !== 2) return undefined;
  // From here on a is the latitude in either order: "114.3,30.5" with lngFirst gives a = "30.5"
  // and b = "114.3". The limits below depend on this, since 114.3 would fail as a latitude.
  const [a, b] = lngFirst ? [parts[1], parts[0]] : [parts[0], parts[1]];
  const lat = coordinate(a, 90);
  const lng = coordinate(b, 180);
  // Compared with undefined and not by truthiness, because 0 is a valid latitude and longitude.
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The query holds the service key: no request log lines, which would carry the URL. */
const QUIET = { logLevel: 'warn' } as const;

const query = (request: FastifyRequest) => TextFields.ofQuery(request.query);

/** Now in China Standard Time, ISO form with the offset: 2024-05-01T14:20:00+08:00. */
const isoNow = () => `${dateTimeText().replace(' ', 'T')}+08:00`;

/**
 * Fakes of the public weather services, answering the current weather of `weatherAt` in each
 * service's own reply form, Chinese wording and metric units. The keys are not checked, but a
 * request without its key parameter is refused as the services do; an empty key passes, as
 * local builds carry none.
 */
export function weatherRoutes(app: FastifyInstance): void {
  // Gives back the reply, so that a handler can end with "return send(...)"; an async Fastify
  // handler that has sent its own response should return the reply.
  const send = (reply: FastifyReply, status: number, body: unknown) => reply.code(status).send(body);

  app.get(`${WEATHER_PREFIX}/seniverse/weather/now.json`, QUIET, async (request, reply) => {
    const q = query(request);
    // Checked before the location, so a request lacking both gets the 403 and not the 404.
    if (!q.has('key')) return send(reply, 403, { status: 'The API key is invalid.', status_code: 'AP010003' });
    const at = pair(q.text('location'), ':');
    if (!at) return send(reply, 404, { status: 'The location can not be found.', status_code: 'AP010010' });
    const w = weatherAt(at.lat, at.lng);
    const place = placeAt(at.lat, at.lng);
    // The path drops a final 省 or 市 from the province, so 湖北省 is written 湖北.
    return {
      results: [
        {
          location: {
            name: place.cityShort,
            country: 'CN',
            path: `${place.cityShort},${place.province.replace(/[省市]$/, '')},中国`,
            timezone: 'Asia/Shanghai',
            timezone_offset: '+08:00',
          },
          now: { text: w.condition.seniverse.text, code: w.condition.seniverse.code, temperature: wholeDegrees(w.temp) },
          last_update: isoNow(),
        },
      ],
    };
  });

  app.get(`${WEATHER_PREFIX}/qweather/weather/now`, QUIET, async (request, reply) => {
    const q = query(request);
    if (!q.has('key')) return send(reply, 401, { code: '401' });
    const at = pair(q.text('location'), ',', true);
    if (!at) return send(reply, 400, { code: '400' });
    const w = weatherAt(at.lat, at.lng);
    // Cuts the seconds, which are the two digits right before the offset:
    // 2024-05-01T14:20:00+08:00 becomes 2024-05-01T14:20+08:00.
    const minute = isoNow().replace(/:\d\d\+/, '+');
    // Numbers go out as strings in this format, hence the String calls. The factor 3.6 turns
    // metres per second into kilometres per hour, so a wind of 5 is sent as "18".
    return {
      code: '200',
      updateTime: minute,
      now: {
        obsTime: minute,
        temp: wholeDegrees(w.temp),
        feelsLike: wholeDegrees(w.feelsLike),
        icon: w.condition.qweather.icon,
        text: w.condition.qweather.text,
        wind360: String(w.windDeg),
        windDir: windDirection(w.windDeg),
        windScale: String(windScale(w.windSpeed)),
        windSpeed: String(Math.round(w.windSpeed * 3.6)),
        humidity: String(w.humidity),
        pressure: String(w.pressure),
        cloud: String(w.condition.clouds),
      },
    };
  });

  // The point is a path segment here, latitude first, while the key still comes from the query.
  app.get<{ Params: { latlng: string } }>(
    `${WEATHER_PREFIX}/visualcrossing/VisualCrossingWebServices/rest/services/timeline/:latlng`,
    QUIET,
    async (request, reply) => {
      const q = query(request);
      // Refusals of this service are plain text, so a client that parses every reply as JSON fails
      // on them.
      const text = (status: number, message: string) => reply.code(status).type('text/plain; charset=utf-8').send(message);
      if (!q.has('key')) return text(401, 'No API key or session found. Please verify that your API key parameter is correct.');
      const at = pair(request.params.latlng, ',');
      if (!at) return text(400, 'Bad API Request:Invalid location parameter value.');
      const w = weatherAt(at.lat, at.lng);
      // Taken once, so that datetime and datetimeEpoch below describe the same second.
      const now = new Date();
      // Here the readings stay numbers. slice(11) drops the date and the space and leaves the time
      // of day. Multiplying the wind by 36, rounding and dividing by 10 gives kilometres per hour
      // to one decimal: 3.47 becomes 124.92, then 125, then 12.5.
      return {
        queryCost: 1,
        latitude: at.lat,
        longitude: at.lng,
        resolvedAddress: `${at.lat},${at.lng}`,
        address: `${at.lat},${at.lng}`,
        timezone: 'Asia/Shanghai',
        tzoffset: 8.0,
        currentConditions: {
          datetime: dateTimeText(now).slice(11),
          datetimeEpoch: Math.floor(now.getTime() / 1000),
          temp: w.temp,
          feelslike: w.feelsLike,
          humidity: w.humidity,
          windspeed: Math.round(w.windSpeed * 36) / 10,
          winddir: w.windDeg,
          pressure: w.pressure,
          cloudcover: w.condition.clouds,
          conditions: w.condition.visualCrossing.conditions,
          icon: w.condition.visualCrossing.icon,
        },
      };
    },
  );

  app.get(`${WEATHER_PREFIX}/openweather/data/2.5/weather`, QUIET, async (request, reply) => {
    const q = query(request);
    if (!q.has('appid')) return send(reply, 401, { cod: 401, message: 'Invalid API key.' });
    // Missing coordinates have their own message; a value that is present but malformed or out of
    // range is named by the checks below.
    if (!q.has('lat') || !q.has('lon')) return send(reply, 400, { cod: '400', message: 'Nothing to geocode' });
    const lat = coordinate(q.text('lat'), 90);
    if (lat === undefined) return send(reply, 400, { cod: '400', message: 'wrong latitude' });
    const lng = coordinate(q.text('lon'), 180);
    if (lng === undefined) return send(reply, 400, { cod: '400', message: 'wrong longitude' });
    return openWeatherReply(lat, lng, weatherAt(lat, lng));
  });
}

/** The current-weather object of OpenWeatherMap, every key the client's model reads. */
function openWeatherReply(lat: number, lng: number, w: FakeWeather): Record<string, unknown> {
  const dt = Math.floor(Date.now() / 1000);
  // Start of the current day in China, in epoch seconds. Adding 8 hours before the remainder
  // counts from local midnight: at 14:20 there the remainder is 51600, which is 14 h 20 min.
  // Without the shift the result would be midnight UTC, 08:00 in China.
  const midnight = dt - ((dt + 8 * 3600) % 86400);
  // Several values are derived and not looked up. The minimum and maximum lie 1.2 below and 1.6
  // above the temperature, rounded to two decimals to drop floating-point residue. The gust is one
  // and a half times the wind, so 4 gives 6. Sunrise and sunset are fixed at 06:00 and 18:30 China
  // time.
  return {
    coord: { lon: lng, lat },
    weather: [{ ...w.condition.openWeather }],
    base: 'stations',
    main: {
      temp: w.temp,
      feels_like: w.feelsLike,
      temp_min: Math.round((w.temp - 1.2) * 100) / 100,
      temp_max: Math.round((w.temp + 1.6) * 100) / 100,
      pressure: w.pressure,
      humidity: w.humidity,
      sea_level: w.pressure,
      grnd_level: w.pressure - 8,
    },
    visibility: w.condition.openWeather.main === 'Rain' ? 6000 : 10000,
    wind: { speed: w.windSpeed, deg: w.windDeg, gust: Math.round(w.windSpeed * 15) / 10 },
    clouds: { all: w.condition.clouds },
    dt,
    sys: { country: 'CN', sunrise: midnight + 6 * 3600, sunset: midnight + 18 * 3600 + 30 * 60 },
    timezone: 28800,
    id: 1_000_000 + (pointHash(lat, lng, 7) % 900_000),
    name: placeAt(lat, lng).cityShort,
    cod: 200,
  };
}
