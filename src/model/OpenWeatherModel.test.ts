/*
 * Covers reading, writing and refusing a current-weather reply, first as a whole with its nested
 * parts and then for the temperature block alone. The whole reply is held in one JSON text that
 * serves both as the fixture and as the source of the expected key order. The second table
 * isolates the fields whose JSON keys differ from their property names.
 */
import { Clouds, Coord, Main, OpenWeather, OpenWeatherModel, Sys, Wind } from './OpenWeatherModel';
import { describeJsonModel } from './testing/jsonModelCases';

/**
 * The top-level key order is part of the test, because the expected writing order is taken from
 * this text. Moving a key here without moving the field in the model breaks the writing case.
 */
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

// A bare model writes only its 7 plain keys; the other 6 of the 13, five nested objects and
// "weather", disappear when null. An empty "weather" list stays a list and is not the same as an
// absent one. Number fields take 21 and 21.4 alike but refuse the text "21", and a refusal inside
// a list names the element, as in weather[0].
describeJsonModel({
  type: OpenWeatherModel,
  fixture: REPLY,
  reads: new OpenWeatherModel({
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
  // In reply order; the nested keys only when present.
  writes: Object.keys(JSON.parse(REPLY)),
  writings: [
    ['a reply without nested parts', new OpenWeatherModel(), ['base', 'visibility', 'dt', 'timezone', 'id', 'name', 'cod']],
  ],
  readings: [
    ['an absent "weather"', '{}', new OpenWeatherModel()],
    ['an empty "weather"', '{"weather": []}', new OpenWeatherModel({ weather: [] })],
    ['an integral "temp"', '{"main": {"temp": 21}}', new OpenWeatherModel({ main: new Main({ temp: 21 }) })],
    ['a real "temp"', '{"main": {"temp": 21.4}}', new OpenWeatherModel({ main: new Main({ temp: 21.4 }) })],
  ],
  refusals: [
    ['{"main": {"temp": "21"}}', 'OpenWeatherModel.main.temp: expected a number, got text "21"'],
    ['{"weather": {"id": 800}}', 'OpenWeatherModel.weather: expected an array, got object'],
    ['{"weather": [{"description": 1}]}', 'OpenWeatherModel.weather[0].description: expected a text'],
    ['{"sys": {"country": 86}}', 'OpenWeatherModel.sys.country: expected a text'],
    ['{"cod": "200"}', 'OpenWeatherModel.cod: expected a number'],
  ],
});

// Only the server's spelling is read: "feelsLike" is an unknown key, so it is ignored and the
// field stays null. Refusals name the JSON key too, hence Main.feels_like.
describeJsonModel({
  type: Main,
  fixture: `{"grnd_level": 1015, "sea_level": 1016, "humidity": 60, "pressure": 1016, "temp_max": 23.2,
    "temp_min": 19, "feels_like": 20.9, "temp": 21.4}`,
  reads: new Main({
    temp: 21.4,
    feelsLike: 20.9,
    tempMin: 19,
    tempMax: 23.2,
    pressure: 1016,
    humidity: 60,
    seaLevel: 1016,
    grndLevel: 1015,
  }),
  // The server's own key names.
  writes: ['temp', 'feels_like', 'temp_min', 'temp_max', 'pressure', 'humidity', 'sea_level', 'grnd_level'],
  readings: [['its field name as a key, which is not its JSON key', '{"feelsLike": 20.9}', new Main()]],
  refusals: [['{"feels_like": "20.9"}', 'Main.feels_like: expected a number']],
});
