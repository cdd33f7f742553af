/**
 * Build settings of the HTTP layer (Vite environment variables; see src/vite-env.d.ts).
 *
 * Defaults point at the stand-in server on the page's own origin: the REST root "/client",
 * and the stand-in's fake weather services under "/weather/<service>/" with empty keys.
 * A real build sets the public services' HTTPS roots and keys; no key is committed.
 */

/** A setting's value, or the default when it is unset or blank. */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

const env = import.meta.env;

/** The application server's base URL: every REST path is appended to it. */
export const SERVER_BASE_URL: string = setting(env.VITE_SERVER_BASE_URL, '/client');

export interface WeatherService {
  /** Root of the service, ending in "/"; the operation's relative path is appended. */
  readonly baseUrl: string;
  readonly key: string;
}

export const WEATHER_SERVICES: {
  readonly seniverse: WeatherService;
  readonly qweather: WeatherService;
  readonly visualCrossing: WeatherService;
  readonly openWeather: WeatherService;
} = {
  seniverse: {
    baseUrl: setting(env.VITE_SENIVERSE_BASE_URL, '/weather/seniverse/'),
    key: setting(env.VITE_SENIVERSE_KEY, ''),
  },
  qweather: {
    baseUrl: setting(env.VITE_QWEATHER_BASE_URL, '/weather/qweather/'),
    key: setting(env.VITE_QWEATHER_KEY, ''),
  },
  visualCrossing: {
    baseUrl: setting(env.VITE_VISUALCROSSING_BASE_URL, '/weather/visualcrossing/'),
    key: setting(env.VITE_VISUALCROSSING_KEY, ''),
  },
  openWeather: {
    baseUrl: setting(env.VITE_OPENWEATHER_BASE_URL, '/weather/openweather/'),
    key: setting(env.VITE_OPENWEATHER_KEY, ''),
  },
};

/** Whether the request log writes (development builds only). */
export const REQUEST_LOG_ENABLED: boolean = env.DEV;
