import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { Clouds, Coord, Main, OpenWeather, OpenWeatherModel, Sys, Wind } from './OpenWeatherModel';

const obj = (text: string) => asObject(parseJson(text), 'test');

const REPLY = `{
  "coord": {"lon": 121.47, "lat": 31.23},
  "weather": [{"id": 800, "main": "Clear", "description": "晴", "icon": "01d"}],
  "base": "stations",
  "main": {"temp": 21.4, "feels_like": 20.9, "temp_min": 19, "temp_max": 23.2, "pressure": 1016,
           "humidity": 60, "sea_level": 1016, "grnd_level": 1015},
  "visibility": 10000,
  "wind": {"speed": 3.6, "deg": 120, "gust": 5.1},
  "clouds": {"all": 0},
  "dt": 1710000000,
  "sys": {"country": "CN", "sunrise": 1709979000, "sunset": 1710021600},
  "timezone": 28800, "id": 1796236, "name": "上海", "cod": 200
}`;

describe('OpenWeatherModel', () => {
  it('reads the kept part of a current-weather reply', () => {
    expect(OpenWeatherModel.fromJson(obj(REPLY))).toEqual(
      new OpenWeatherModel({
        coord: new Coord({ lon: 121.47, lat: 31.23 }),
        weather: [new OpenWeather({ id: 800, main: 'Clear', description: '晴', icon: '01d' })],
        base: 'stations',
        main: new Main({
          temp: 21.4,
          feelsLike: 20.9,
          tempMin: 19,
          tempMax: 23.2,
          pressure: 1016,
          humidity: 60,
          seaLevel: 1016,
          grndLevel: 1015,
        }),
        visibility: 10000,
        wind: new Wind({ speed: 3.6, deg: 120, gust: 5.1 }),
        clouds: new Clouds({ all: 0 }),
        dt: 1710000000,
        sys: new Sys({ country: 'CN', sunrise: 1709979000, sunset: 1710021600 }),
        timezone: 28800,
        id: 1796236,
        name: '上海',
        cod: 200,
      }),
    );
  });

  it.each([
    ['absent', '{}', null],
    ['empty', '{"weather": []}', []],
  ])('an %s "weather" gives %j', (_, text, expected) => {
    expect(OpenWeatherModel.fromJson(obj(text)).weather).toEqual(expected);
  });

  it.each([
    ['21', 21],
    ['21.4', 21.4],
  ])('accepts "temp" %s', (value, expected) => {
    expect(OpenWeatherModel.fromJson(obj(`{"main": {"temp": ${value}}}`)).main?.temp).toBe(expected);
  });

  it.each([
    ['{"main": {"temp": "21"}}', 'OpenWeatherModel.main.temp: expected a number, got text "21"'],
    ['{"weather": {"id": 800}}', 'OpenWeatherModel.weather: expected an array, got object'],
    ['{"weather": [{"description": 1}]}', 'OpenWeatherModel.weather[0].description: expected a text'],
    ['{"sys": {"country": 86}}', 'OpenWeatherModel.sys.country: expected a text'],
    ['{"cod": "200"}', 'OpenWeatherModel.cod: expected a number'],
  ])('%s fails: %s', (text, message) => {
    expect(() => OpenWeatherModel.fromJson(obj(text))).toThrow(message);
  });

  it('writes the keys in reply order, the nested ones only when present, and reads them back', () => {
    const model = OpenWeatherModel.fromJson(obj(REPLY));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(JSON.parse(REPLY)));
    expect(Object.keys(json.main as object)).toEqual([
      'temp',
      'feels_like',
      'temp_min',
      'temp_max',
      'pressure',
      'humidity',
      'sea_level',
      'grnd_level',
    ]);
    expect(OpenWeatherModel.fromJson(obj(toJsonText(json)))).toEqual(model);
    const scalars = ['base', 'visibility', 'dt', 'timezone', 'id', 'name', 'cod'];
    expect(Object.keys(new OpenWeatherModel().toJson())).toEqual(scalars);
  });
});
