import { readNum, readString, type JsonObject } from './json/json';
import { assignFields, readModel, readModelList, type Fields } from './modelSupport';

/** Position of a weather report. */
export class Coord {
  lon: number | null = null;
  lat: number | null = null;

  constructor(fields: Fields<Coord> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Coord'): Coord {
    return new Coord({ lon: readNum(json, 'lon', where), lat: readNum(json, 'lat', where) });
  }

  toJson(): Record<string, unknown> {
    return { lon: this.lon, lat: this.lat };
  }
}

/** One weather condition; `description` is in the requested language. */
export class OpenWeather {
  id: number | null = null;
  main: string | null = null;
  description: string | null = null;
  icon: string | null = null;

  constructor(fields: Fields<OpenWeather> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'OpenWeather'): OpenWeather {
    return new OpenWeather({
      id: readNum(json, 'id', where),
      main: readString(json, 'main', where),
      description: readString(json, 'description', where),
      icon: readString(json, 'icon', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, main: this.main, description: this.description, icon: this.icon };
  }
}

/** Temperatures (in the requested units), pressure and humidity. */
export class Main {
  temp: number | null = null;
  feelsLike: number | null = null;
  tempMin: number | null = null;
  tempMax: number | null = null;
  pressure: number | null = null;
  humidity: number | null = null;
  seaLevel: number | null = null;
  grndLevel: number | null = null;

  constructor(fields: Fields<Main> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Main'): Main {
    return new Main({
      temp: readNum(json, 'temp', where),
      feelsLike: readNum(json, 'feels_like', where),
      tempMin: readNum(json, 'temp_min', where),
      tempMax: readNum(json, 'temp_max', where),
      pressure: readNum(json, 'pressure', where),
      humidity: readNum(json, 'humidity', where),
      seaLevel: readNum(json, 'sea_level', where),
      grndLevel: readNum(json, 'grnd_level', where),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      temp: this.temp,
      feels_like: this.feelsLike,
      temp_min: this.tempMin,
      temp_max: this.tempMax,
      pressure: this.pressure,
      humidity: this.humidity,
      sea_level: this.seaLevel,
      grnd_level: this.grndLevel,
    };
  }
}

export class Wind {
  speed: number | null = null;
  deg: number | null = null;
  gust: number | null = null;

  constructor(fields: Fields<Wind> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Wind'): Wind {
    return new Wind({
      speed: readNum(json, 'speed', where),
      deg: readNum(json, 'deg', where),
      gust: readNum(json, 'gust', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { speed: this.speed, deg: this.deg, gust: this.gust };
  }
}

export class Clouds {
  all: number | null = null;

  constructor(fields: Fields<Clouds> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Clouds'): Clouds {
    return new Clouds({ all: readNum(json, 'all', where) });
  }

  toJson(): Record<string, unknown> {
    return { all: this.all };
  }
}

/** Country, sunrise and sunset (seconds since the epoch). */
export class Sys {
  country: string | null = null;
  sunrise: number | null = null;
  sunset: number | null = null;

  constructor(fields: Fields<Sys> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Sys'): Sys {
    return new Sys({
      country: readString(json, 'country', where),
      sunrise: readNum(json, 'sunrise', where),
      sunset: readNum(json, 'sunset', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { country: this.country, sunrise: this.sunrise, sunset: this.sunset };
  }
}

/** The part of a current-weather reply that the app keeps. */
export class OpenWeatherModel {
  coord: Coord | null = null;
  /** The first element's description is the watermark's condition text. */
  weather: OpenWeather[] | null = null;
  base: string | null = null;
  /** Its `temp` is the watermark's temperature. */
  main: Main | null = null;
  visibility: number | null = null;
  wind: Wind | null = null;
  clouds: Clouds | null = null;
  /** Time of the data, seconds since the epoch. */
  dt: number | null = null;
  sys: Sys | null = null;
  /** Offset from UTC in seconds. */
  timezone: number | null = null;
  id: number | null = null;
  name: string | null = null;
  cod: number | null = null;

  constructor(fields: Fields<OpenWeatherModel> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'OpenWeatherModel'): OpenWeatherModel {
    return new OpenWeatherModel({
      coord: readModel(json, 'coord', Coord.fromJson, where),
      weather: readModelList(json, 'weather', OpenWeather.fromJson, where),
      base: readString(json, 'base', where),
      main: readModel(json, 'main', Main.fromJson, where),
      visibility: readNum(json, 'visibility', where),
      wind: readModel(json, 'wind', Wind.fromJson, where),
      clouds: readModel(json, 'clouds', Clouds.fromJson, where),
      dt: readNum(json, 'dt', where),
      sys: readModel(json, 'sys', Sys.fromJson, where),
      timezone: readNum(json, 'timezone', where),
      id: readNum(json, 'id', where),
      name: readString(json, 'name', where),
      cod: readNum(json, 'cod', where),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.coord !== null) out.coord = this.coord.toJson();
    if (this.weather !== null) out.weather = this.weather.map((w) => w.toJson());
    out.base = this.base;
    if (this.main !== null) out.main = this.main.toJson();
    out.visibility = this.visibility;
    if (this.wind !== null) out.wind = this.wind.toJson();
    if (this.clouds !== null) out.clouds = this.clouds.toJson();
    out.dt = this.dt;
    if (this.sys !== null) out.sys = this.sys.toJson();
    out.timezone = this.timezone;
    out.id = this.id;
    out.name = this.name;
    out.cod = this.cod;
    return out;
  }
}
