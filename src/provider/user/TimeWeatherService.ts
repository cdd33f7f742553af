import { isLosslessNumber } from 'lossless-json';
import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { WEATHER_SERVICES } from '../../http/config';
import type { WeatherOperations } from '../../http/weatherOperations';
import { parseJson, type JsonValue } from '../../model/json/json';
import type { OpenWeatherModel } from '../../model/OpenWeatherModel';
import type { DeviceTexts } from './DeviceTexts';
import { roundHalfAwayFromZero } from './rounding';

/** The clock the time texts are made from, the weather text, and the position it is asked for. */
export type TimeWeatherHost = Pick<DeviceTexts, 'now' | 'weather' | 'lat' | 'lng'>;

export interface TimeWeatherDeps {
  /** A new REST client on a weather service's base URL (the app services' `api({ baseUrl })`). */
  readonly weatherClient: (baseUrl: string) => WeatherOperations;
  /** A real in [0, 1) for the choice of the service; a fresh random draw by default. */
  readonly random?: () => number;
  /** The clock of the time texts. */
  readonly now?: () => Date;
}

/** How often the time texts are remade; the formats show minutes at the finest. */
export const TIME_REFRESH_MS = 10_000;

type JsonPath = readonly (string | number)[];

function at(value: JsonValue | undefined, path: JsonPath): JsonValue | undefined {
  let v = value;
  for (const step of path) {
    if (v === null || v === undefined || typeof v !== 'object' || isLosslessNumber(v)) return undefined;
    v = Array.isArray(v) ? (typeof step === 'number' ? v[step] : undefined) : typeof step === 'string' ? v[step] : undefined;
  }
  return v;
}

/** A text or number field as the reply wrote it; anything else is missing. */
function asGiven(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  return undefined;
}

function asReal(value: JsonValue | undefined): number | undefined {
  if (!isLosslessNumber(value)) return undefined;
  const x = Number(value.toString());
  return Number.isFinite(x) ? x : undefined;
}

class MissingField extends Error {
  constructor(service: string) {
    super(`${service} reply without the weather fields`);
    this.name = 'MissingField';
  }
}

/** The weather text of a Seniverse reply: text, temperature, "°C " (ending in a blank); null for "null". */
export function seniverseWeather(reply: string): string | null {
  const json = parseJson(reply);
  if (json === null) return null;
  const text = asGiven(at(json, ['results', 0, 'now', 'text']));
  const temperature = asGiven(at(json, ['results', 0, 'now', 'temperature']));
  if (text === undefined || temperature === undefined) throw new MissingField('Seniverse');
  return `${text} ${temperature}°C `;
}

/** The weather text of a QWeather reply: text, temp, "°C"; null for "null". */
export function qweatherWeather(reply: string): string | null {
  const json = parseJson(reply);
  if (json === null) return null;
  const text = asGiven(at(json, ['now', 'text']));
  const temp = asGiven(at(json, ['now', 'temp']));
  if (text === undefined || temp === undefined) throw new MissingField('QWeather');
  return `${text} ${temp}°C`;
}

/** The weather text of a Visual Crossing reply: conditions, the rounded temp, "°C"; null for "null". */
export function visualCrossingWeather(reply: string): string | null {
  const json = parseJson(reply);
  if (json === null) return null;
  const conditions = asGiven(at(json, ['currentConditions', 'conditions']));
  const temp = asReal(at(json, ['currentConditions', 'temp']));
  if (conditions === undefined || temp === undefined) throw new MissingField('Visual Crossing');
  return `${conditions} ${roundHalfAwayFromZero(temp)}°C`;
}

/** The weather text of an OpenWeatherMap reply: description, the rounded temp, "°C "; null without a condition. */
export function openWeatherWeather(model: OpenWeatherModel): string | null {
  const first = model.weather?.[0];
  if (!first) return null;
  const temp = model.main?.temp;
  if (first.description === null || temp === null || temp === undefined) throw new MissingField('OpenWeatherMap');
  return `${first.description} ${roundHalfAwayFromZero(temp)}°C `;
}

/**
 * The time texts of the watermark and the banner, remade every 10 s, and the weather text
 * from one of four public services picked at random for each update.
 */
export class TimeWeatherService {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly random: () => number;
  private readonly now: () => Date;

  constructor(
    private readonly user: TimeWeatherHost,
    private readonly deps: TimeWeatherDeps,
  ) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? (() => new Date());
  }

  /** Moves the six time texts on to one reading of the clock (they are computed from it). */
  refreshTimes(): void {
    const now = this.now();
    runInAction(() => (this.user.now = now));
  }

  /** Starts the 10 s refresh; the first tick comes 10 s from now. */
  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.refreshTimes(), TIME_REFRESH_MS);
  }

  /** Fetches a weather text once a position is known, unless there is one already. */
  async initWeather(): Promise<void> {
    if (this.user.lat.trim() === '' || this.user.weather !== '') return;
    this.startWeatherRequest();
  }

  /** Fetches a new weather text once a position is known. */
  async updateWeather(): Promise<void> {
    if (this.user.lat.trim() === '') return;
    this.startWeatherRequest();
  }

  /** Seniverse half of the time, each other service a sixth; the request is not awaited. */
  private startWeatherRequest(): void {
    const k = Math.min(5, Math.floor(this.random() * 6));
    const request =
      k === 0 ? this.getOpenWeather() : k === 1 ? this.getVCWeather() : k === 2 ? this.getHeFengWeather() : this.getXinZhiWeather();
    void request;
  }

  getXinZhiWeather(): Promise<void> {
    return this.fetchWeather('Seniverse', WEATHER_SERVICES.seniverse.baseUrl, async (api, lat, lng) =>
      seniverseWeather(await api.getXinZhiWeatherInfo(lat, lng)),
    );
  }

  getHeFengWeather(): Promise<void> {
    return this.fetchWeather('QWeather', WEATHER_SERVICES.qweather.baseUrl, async (api, lat, lng) =>
      qweatherWeather(await api.getHeFengWeatherInfo(lat, lng)),
    );
  }

  getVCWeather(): Promise<void> {
    return this.fetchWeather('Visual Crossing', WEATHER_SERVICES.visualCrossing.baseUrl, async (api, lat, lng) =>
      visualCrossingWeather(await api.getVCWeatherInfo(lat, lng)),
    );
  }

  getOpenWeather(): Promise<void> {
    return this.fetchWeather('OpenWeatherMap', WEATHER_SERVICES.openWeather.baseUrl, async (api, lat, lng) =>
      openWeatherWeather(await api.getOpenWeatherInfo(lat, lng)),
    );
  }

  /** One request; any failure leaves `weather` as it is (no retry, no toast). */
  private async fetchWeather(
    service: string,
    baseUrl: string,
    read: (api: WeatherOperations, lat: string, lng: string) => Promise<string | null>,
  ): Promise<void> {
    try {
      const text = await read(this.deps.weatherClient(baseUrl), this.user.lat, this.user.lng);
      if (text !== null) runInAction(() => (this.user.weather = text));
    } catch (e) {
      Logger.write(`${service} weather not read: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Stops the refresh. */
  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
