import { JsonModel, model, modelList, num, text } from './json/fieldTable';

/** Position of a weather report. */
export class Coord extends JsonModel('Coord', { lon: num(), lat: num() }) {}

/** One weather condition; `description` is in the requested language. */
export class OpenWeather extends JsonModel('OpenWeather', {
  id: num(),
  main: text(),
  description: text(),
  icon: text(),
}) {}

/** Temperatures (in the requested units), pressure and humidity. */
export class Main extends JsonModel('Main', {
  temp: num(),
  feelsLike: num().as('feels_like'),
  tempMin: num().as('temp_min'),
  tempMax: num().as('temp_max'),
  pressure: num(),
  humidity: num(),
  seaLevel: num().as('sea_level'),
  grndLevel: num().as('grnd_level'),
}) {}

export class Wind extends JsonModel('Wind', { speed: num(), deg: num(), gust: num() }) {}

export class Clouds extends JsonModel('Clouds', { all: num() }) {}

/** Country, sunrise and sunset (seconds since the epoch). */
export class Sys extends JsonModel('Sys', { country: text(), sunrise: num(), sunset: num() }) {}

/** The part of a current-weather reply that the app keeps. */
export class OpenWeatherModel extends JsonModel('OpenWeatherModel', {
  coord: model(() => Coord),
  /** The first element's description is the watermark's condition text. */
  weather: modelList(() => OpenWeather),
  base: text(),
  /** Its `temp` is the watermark's temperature. */
  main: model(() => Main),
  visibility: num(),
  wind: model(() => Wind),
  clouds: model(() => Clouds),
  /** Time of the data, seconds since the epoch. */
  dt: num(),
  sys: model(() => Sys),
  /** Offset from UTC in seconds. */
  timezone: num(),
  id: num(),
  name: text(),
  cod: num(),
}) {}
