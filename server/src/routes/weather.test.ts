/*
 * Puts the same checks to four weather services through real HTTP requests, then compares the
 * services with each other. Each entry in the service table pairs a builder for the request path
 * with a reader that takes the condition text and temperature out of the reply, so the shared
 * cases need not know either format. The cases only send GET requests, so one server, started
 * before them and disposed of after them, serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/inProcessServer';

let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(() => s.dispose());

const get = async (path: string) => {
  const res = await fetch(`${s.base}${path}`);
  const text = await res.text();
  // Stays null for a plain-text reply. The readers then throw on their first property access,
  // which the refusal cases count on.
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Some services refuse in plain text.
  }
  return { status: res.status, text, json };
};

const CHINESE = /^[\u4e00-\u9fff，]+$/;
const KEY = 'key-0123456789abc';

interface Service {
  /** The request the app sends for a point, with the key parameter or without. */
  path(lat: string, lng: string, key: string | null): string;
  /** What the app reads: the condition text and the temperature as the reply gives it. */
  read(json: unknown): { text: unknown; temp: unknown };
}

/**
 * A null key leaves the parameter out altogether, while '' still sends "&key=". The routes treat
 * these two differently.
 */
const keyPart = (name: string, key: string | null) => (key === null ? '' : `&${name}=${encodeURIComponent(key)}`);
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read as the app reads them */
const SERVICES: Record<string, Service> = {
  seniverse: {
    path: (lat, lng, key) => `/weather/seniverse/weather/now.json?location=${lat}:${lng}&language=zh-Hans&unit=c${keyPart('key', key)}`,
    read: (j: any) => ({ text: j.results[0].now.text, temp: j.results[0].now.temperature }),
  },
  qweather: {
    // Longitude comes first here, unlike in the other location strings, so the point 30.5, 114.3
    // is sent as "114.3,30.5".
    path: (lat, lng, key) => `/weather/qweather/weather/now?location=${lng},${lat}${keyPart('key', key)}`,
    read: (j: any) => ({ text: j.now.text, temp: j.now.temp }),
  },
  visualCrossing: {
    path: (lat, lng, key) =>
      `/weather/visualcrossing/VisualCrossingWebServices/rest/services/timeline/${lat},${lng}?unitGroup=metric&lang=zh&shortColumnNames=false&contentType=json${keyPart('key', key)}`,
    read: (j: any) => ({ text: j.currentConditions.conditions, temp: j.currentConditions.temp }),
  },
  openWeather: {
    path: (lat, lng, key) => `/weather/openweather/data/2.5/weather?lat=${lat}&lon=${lng}&lang=zh&units=metric${keyPart('appid', key)}`,
    read: (j: any) => ({ text: j.weather[0].description, temp: j.main.temp }),
  },
};
/* eslint-enable @typescript-eslint/no-explicit-any */

describe.each(Object.entries(SERVICES))('%s', (_name, service) => {
  it('answers a Chinese condition and a temperature, the same for the same point', async () => {
    const first = await get(service.path('30.5', '114.3', KEY));
    expect(first.status).toBe(200);
    const { text, temp } = service.read(first.json);
    expect(text).toMatch(CHINESE);
    expect(Number(temp)).toBeGreaterThan(-40);
    expect(Number(temp)).toBeLessThan(45);
    // "30.50" and "30.5" are different texts for one number, so this holds only if the weather
    // follows from the parsed value.
    expect(service.read((await get(service.path('30.50', '114.30', KEY))).json)).toEqual({ text, temp });
  });

  it('accepts an empty key', async () => {
    expect((await get(service.path('30.5', '114.3', ''))).status).toBe(200);
  });

  it.each([
    ['without a key', '30.5', '114.3', null],
    ['for a latitude out of range', '95.0', '114.3', KEY],
    ['for a location that is no number', 'abc', '114.3', KEY],
  ])('refuses a request %s', async (_case, lat, lng, key) => {
    const reply = await get(service.path(lat, lng, key));
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // A refusal must not be readable as weather: its body lacks the nested fields, so the reader
    // throws.
    expect(() => service.read(reply.json)).toThrow();
  });
});

describe('the four services', () => {
  const readAll = async (lat: string, lng: string) =>
    Promise.all(Object.values(SERVICES).map(async (sv) => sv.read((await get(sv.path(lat, lng, KEY))).json)));

  it('agree on the temperature, whatever order each takes the coordinates in', async () => {
    for (const [lat, lng] of [['30.5', '114.3'], ['39.9', '116.4'], ['22.54', '114.06'], ['-33.9', '151.2']] as const) {
      // Two services send the temperature through wholeDegrees and two send it as it is, so all
      // are rounded before comparison.
      const temps = (await readAll(lat, lng)).map((r) => Math.round(Number(r.temp)));
      expect(new Set(temps).size, `${lat},${lng}`).toBe(1);
    }
  });

  it('answer more than one kind of weather over an area', async () => {
    const texts = new Set<unknown>();
    // Samples 20 latitudes from 30 to 31.9 in steps of 0.1, all on one longitude.
    for (let i = 0; i < 20; i++) texts.add(SERVICES.seniverse!.read((await get(SERVICES.seniverse!.path(String(30 + i / 10), '114.3', KEY))).json).text);
    expect(texts.size).toBeGreaterThan(1);
  });
});
