/*
 * Runs the time and weather service against a real DeviceTexts, with weather clients that answer
 * from canned replies instead of the network. A test picks the service to be asked by fixing the
 * random draw, sets the reply for that operation, starts an update and then reads the resulting
 * text from the same DeviceTexts object. Since the service does not await its requests, the
 * weather tests flush pending promises before they assert. The time test runs on a fake clock,
 * which is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { WEATHER_SERVICES } from '../../http/config';
import type { WeatherOperations } from '../../http/weatherOperations';
import { OpenWeatherModel } from '../../model/OpenWeatherModel';
import { parseJson, type JsonObject } from '../../model/json/json';
import { DeviceTexts } from './DeviceTexts';
import { TimeWeatherService } from './TimeWeatherService';

type Op = keyof WeatherOperations;

/** Weather clients that record which operation ran on which base URL and answer as told. */
class FakeWeather {
  /**
   * Filled before the reply is looked up, so a request that fails is counted too.
   */
  readonly calls: { op: Op; baseUrl: string; lat: string; lng: string }[] = [];
  /**
   * An operation without an entry rejects with "no reply"; the service logs that, so tests that
   * look only at `calls` need no reply.
   */
  replies: Partial<Record<Op, string | OpenWeatherModel | Error>> = {};

  /**
   * An arrow property, because setUp passes `weather.client` on its own and `this` must stay
   * bound.
   */
  client = (baseUrl: string): WeatherOperations => {
    const answer = async (op: Op, lat: string, lng: string) => {
      this.calls.push({ op, baseUrl, lat, lng });
      const reply = this.replies[op];
      if (reply === undefined || reply instanceof Error) throw reply ?? new Error('no reply');
      return reply;
    };
    return {
      // The casts are unchecked: a test must store a string for the three text operations and a
      // model for getOpenWeatherInfo.
      getXinZhiWeatherInfo: (lat, lng) => answer('getXinZhiWeatherInfo', lat, lng) as Promise<string>,
      getHeFengWeatherInfo: (lat, lng) => answer('getHeFengWeatherInfo', lat, lng) as Promise<string>,
      getVCWeatherInfo: (lat, lng) => answer('getVCWeatherInfo', lat, lng) as Promise<string>,
      getOpenWeatherInfo: (lat, lng) => answer('getOpenWeatherInfo', lat, lng) as Promise<OpenWeatherModel>,
    };
  };
}

type HostFields = Partial<Pick<DeviceTexts, 'watermarkTimeIndex' | 'bannerTimeIndex' | 'weather' | 'lat' | 'lng'>>;

function host(fields: HostFields = {}): DeviceTexts {
  // `fields` comes last so that a test can override the default position, for example with a blank
  // latitude.
  return Object.assign(new DeviceTexts(), { lat: '30.5', lng: '114.3' }, fields);
}

function openWeather(json: string): OpenWeatherModel {
  return OpenWeatherModel.fromJson(parseJson(json) as JsonObject);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a canned reply has reached
 * `user.weather` by then. It needs real timers; under fake ones it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(fields: HostFields = {}, k = 3) {
  const user = host(fields);
  const weather = new FakeWeather();
  // The middle of the k-th sixth: for k = 3 the draw is 3.5 / 6, which the service multiplies by 6
  // and floors back to 3. The half keeps rounding errors away from the boundaries.
  const service = new TimeWeatherService(user, { weatherClient: weather.client, random: () => (k + 0.5) / 6 });
  return { user, weather, service };
}

// Failures are only logged; keep the test output to the results.
beforeAll(() => void Logger.setSink(() => {}));
afterEach(() => vi.useRealTimers());

describe('time texts', () => {
  it('fills the six texts, then every 10 s until dispose', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 5 March 2024, 14:07:30 local time.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 30));
    const { user, service } = setUp({ watermarkTimeIndex: 6, bannerTimeIndex: 3 });
    service.refreshTimes();
    expect([user.timeText, user.timeHm, user.timeYmdHm, user.timeYmdWeek, user.timeYmdHmWeek, user.bannerTime]).toEqual([
      '星期二',
      '14:07',
      '2024.03.05 14:07',
      '2024.03.05 星期二',
      '2024.03.05 14:07 星期二',
      '2024.03',
    ]);
    service.startTimer();
    // The ticks at 10 s and 20 s have run, the latter at 14:07:50; the third, 1 ms later, lands on
    // 14:08:00.
    vi.advanceTimersByTime(29_999);
    expect(user.timeHm).toBe('14:07');
    vi.advanceTimersByTime(1);
    expect(user.timeHm).toBe('14:08');
    service.dispose();
    // A timer still running would have moved the text to 14:09.
    vi.advanceTimersByTime(60_000);
    expect(user.timeHm).toBe('14:08');
  });
});

describe('weather service choice', () => {
  it.each([
    [0, 'getOpenWeatherInfo', WEATHER_SERVICES.openWeather.baseUrl],
    [1, 'getVCWeatherInfo', WEATHER_SERVICES.visualCrossing.baseUrl],
    [2, 'getHeFengWeatherInfo', WEATHER_SERVICES.qweather.baseUrl],
    [3, 'getXinZhiWeatherInfo', WEATHER_SERVICES.seniverse.baseUrl],
    [4, 'getXinZhiWeatherInfo', WEATHER_SERVICES.seniverse.baseUrl],
    [5, 'getXinZhiWeatherInfo', WEATHER_SERVICES.seniverse.baseUrl],
  ] as const)('k = %i asks %s', async (k, op, baseUrl) => {
    const { weather, service } = setUp({}, k);
    await service.updateWeather();
    await flush();
    expect(weather.calls).toEqual([{ op, baseUrl, lat: '30.5', lng: '114.3' }]);
  });

  // Only the latitude is blanked: the service trims and tests that field alone.
  it.each(['', '  '])('no position (%j): neither operation sends a request', async (lat) => {
    const { weather, service } = setUp({ lat });
    await service.initWeather();
    await service.updateWeather();
    await flush();
    expect(weather.calls).toEqual([]);
  });

  it('initWeather sends nothing once there is a weather text; updateWeather always sends', async () => {
    const { weather, service } = setUp({ weather: '晴 20°C ' });
    await service.initWeather();
    await flush();
    expect(weather.calls).toHaveLength(0);
    await service.updateWeather();
    await flush();
    expect(weather.calls).toHaveLength(1);
  });

  it('initWeather fetches while there is none', async () => {
    const { user, weather, service } = setUp();
    weather.replies.getXinZhiWeatherInfo = '{"results":[{"now":{"text":"晴","temperature":"25"}}]}';
    await service.initWeather();
    await flush();
    expect(user.weather).toBe('晴 25°C ');
  });
});

describe('weather replies', () => {
  // The first two services' temperatures are kept as written, the others rounded with halves away
  // from zero: 25.5 gives 26, -0.5 gives -1, and -0.4 must show as 0 without a minus sign. The
  // blank after "°C" differs by service and is part of the expected text.
  it.each([
    ['Seniverse', 3, 'getXinZhiWeatherInfo', '{"results":[{"now":{"text":"多云","code":"4","temperature":"18"}}]}', '多云 18°C '],
    ['QWeather', 2, 'getHeFengWeatherInfo', '{"code":"200","now":{"text":"小雨","temp":"-3"}}', '小雨 -3°C'],
    ['Visual Crossing', 1, 'getVCWeatherInfo', '{"currentConditions":{"conditions":"晴朗","temp":25.5}}', '晴朗 26°C'],
    ['Visual Crossing below zero', 1, 'getVCWeatherInfo', '{"currentConditions":{"conditions":"晴朗","temp":-0.4}}', '晴朗 0°C'],
    ['Visual Crossing half below zero', 1, 'getVCWeatherInfo', '{"currentConditions":{"conditions":"雪","temp":-0.5}}', '雪 -1°C'],
    ['OpenWeatherMap', 0, 'getOpenWeatherInfo', openWeather('{"weather":[{"description":"阴，多云"}],"main":{"temp":21.4}}'), '阴，多云 21°C '],
    ['OpenWeatherMap integer', 0, 'getOpenWeatherInfo', openWeather('{"weather":[{"description":"晴"}],"main":{"temp":21}}'), '晴 21°C '],
  ] as const)('%s', async (_name, k, op, reply, text) => {
    const { user, weather, service } = setUp({}, k);
    weather.replies[op] = reply;
    await service.updateWeather();
    await flush();
    expect(user.weather).toBe(text);
  });

  // The "null" reply and the absent or empty weather list make the reader return null; the other
  // cases throw and are caught. Both ways skip the assignment.
  it.each([
    ['a "null" reply', 3, 'getXinZhiWeatherInfo', 'null'],
    ['malformed JSON', 2, 'getHeFengWeatherInfo', '{"now":'],
    ['missing fields', 2, 'getHeFengWeatherInfo', '{"now":{"text":"晴"}}'],
    ['no results', 3, 'getXinZhiWeatherInfo', '{"results":[]}'],
    ['a text temperature to round', 1, 'getVCWeatherInfo', '{"currentConditions":{"conditions":"晴","temp":"25"}}'],
    ['a failed request', 1, 'getVCWeatherInfo', new Error('timeout')],
    ['no weather list', 0, 'getOpenWeatherInfo', openWeather('{"main":{"temp":21}}')],
    ['an empty weather list', 0, 'getOpenWeatherInfo', openWeather('{"weather":[],"main":{"temp":21}}')],
    ['no temperature', 0, 'getOpenWeatherInfo', openWeather('{"weather":[{"description":"晴"}]}')],
  ] as const)('%s leaves the weather unchanged', async (_name, k, op, reply) => {
    const { user, weather, service } = setUp({ weather: '旧 1°C' }, k);
    weather.replies[op] = reply;
    await service.updateWeather();
    await flush();
    // Shows that the request did go out, so the old text stayed because of the reply.
    expect(weather.calls).toHaveLength(1);
    expect(user.weather).toBe('旧 1°C');
  });

  it('the last reply to arrive wins', async () => {
    const user = host();
    const resolvers: ((text: string) => void)[] = [];
    const slow = new TimeWeatherService(user, {
      // 0.9 * 6 floors to 5, which selects Seniverse, the one operation this client implements.
      random: () => 0.9,
      weatherClient: () => ({ ...({} as WeatherOperations), getXinZhiWeatherInfo: () => new Promise<string>((r) => resolvers.push(r)) }),
    });
    // Resolves without waiting for the reply, so both requests are pending at once and `resolvers`
    // holds them in the order they were sent.
    await slow.updateWeather();
    await slow.updateWeather();
    // The second request is answered first; the first one's late reply then overwrites it, as
    // replies are applied in order of arrival.
    resolvers[1]?.('{"results":[{"now":{"text":"二","temperature":"2"}}]}');
    await flush();
    resolvers[0]?.('{"results":[{"now":{"text":"一","temperature":"1"}}]}');
    await flush();
    expect(user.weather).toBe('一 1°C ');
  });
});
