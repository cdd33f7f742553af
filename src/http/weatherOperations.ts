import { OpenWeatherModel } from '../model/OpenWeatherModel';
import { withQuery } from './bodies';
import { WEATHER_SERVICES } from './config';
import type { Rest } from './Rest';

/**
 * The current weather from the four public services. Each is called on a client made with
 * that service's base URL; latitude and longitude go as the location service wrote them.
 */
export interface WeatherOperations {
  /** Seniverse; the reply's JSON text, unparsed. */
  getXinZhiWeatherInfo(lat: string, lng: string): Promise<string>;
  /** QWeather (longitude first); the reply's JSON text, unparsed. */
  getHeFengWeatherInfo(lat: string, lng: string): Promise<string>;
  /** Visual Crossing; the reply's JSON text, unparsed. */
  getVCWeatherInfo(lat: string, lng: string): Promise<string>;
  /** OpenWeatherMap; an empty or malformed reply fails. */
  getOpenWeatherInfo(lat: string, lng: string): Promise<OpenWeatherModel>;
}

export function weatherOperations(rest: Rest): WeatherOperations {
  return {
    getXinZhiWeatherInfo: (lat, lng) =>
      rest.text({
        verb: 'GET',
        path: withQuery('weather/now.json', {
          key: WEATHER_SERVICES.seniverse.key,
          location: `${lat}:${lng}`,
          language: 'zh-Hans',
          unit: 'c',
        }),
      }),
    getHeFengWeatherInfo: (lat, lng) =>
      rest.text({
        verb: 'GET',
        path: withQuery('weather/now', { key: WEATHER_SERVICES.qweather.key, location: `${lng},${lat}` }),
      }),
    getVCWeatherInfo: (lat, lng) =>
      rest.text({
        verb: 'GET',
        path: withQuery(
          `VisualCrossingWebServices/rest/services/timeline/${encodeURIComponent(lat)},${encodeURIComponent(lng)}`,
          {
            unitGroup: 'metric',
            lang: 'zh',
            shortColumnNames: 'false',
            contentType: 'json',
            key: WEATHER_SERVICES.visualCrossing.key,
          },
        ),
      }),
    getOpenWeatherInfo: async (lat, lng) =>
      OpenWeatherModel.fromJson(
        await rest.object({
          verb: 'GET',
          path: withQuery('data/2.5/weather', {
            lat,
            lon: lng,
            appid: WEATHER_SERVICES.openWeather.key,
            lang: 'zh',
            units: 'metric',
          }),
        }),
      ),
  };
}
