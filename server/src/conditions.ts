import { pointHash } from './pointHash';

/** One kind of weather with the wording and codes of each service. */
export interface Condition {
  seniverse: { text: string; code: string };
  qweather: { text: string; icon: string };
  visualCrossing: { conditions: string; icon: string };
  openWeather: { id: number; main: string; description: string; icon: string };
  /** Cloud cover in per cent. */
  clouds: number;
}

const CLEAR: Condition = {
  seniverse: { text: '晴', code: '0' },
  qweather: { text: '晴', icon: '100' },
  visualCrossing: { conditions: '晴朗', icon: 'clear-day' },
  openWeather: { id: 800, main: 'Clear', description: '晴', icon: '01d' },
  clouds: 5,
};
const PARTLY_CLOUDY: Condition = {
  seniverse: { text: '多云', code: '4' },
  qweather: { text: '多云', icon: '101' },
  visualCrossing: { conditions: '部分多云', icon: 'partly-cloudy-day' },
  openWeather: { id: 802, main: 'Clouds', description: '多云', icon: '03d' },
  clouds: 45,
};
const OVERCAST: Condition = {
  seniverse: { text: '阴', code: '9' },
  qweather: { text: '阴', icon: '104' },
  visualCrossing: { conditions: '阴天', icon: 'cloudy' },
  openWeather: { id: 804, main: 'Clouds', description: '阴，多云', icon: '04d' },
  clouds: 95,
};
const LIGHT_RAIN: Condition = {
  seniverse: { text: '小雨', code: '13' },
  qweather: { text: '小雨', icon: '305' },
  visualCrossing: { conditions: '雨', icon: 'rain' },
  openWeather: { id: 500, main: 'Rain', description: '小雨', icon: '10d' },
  clouds: 90,
};

/** Out of 20: clear 7, partly cloudy 6, overcast 4, light rain 3. */
const BY_DRAW: readonly Condition[] = [
  ...Array<Condition>(7).fill(CLEAR),
  ...Array<Condition>(6).fill(PARTLY_CLOUDY),
  ...Array<Condition>(4).fill(OVERCAST),
  ...Array<Condition>(3).fill(LIGHT_RAIN),
];

export interface FakeWeather {
  condition: Condition;
  /** Degrees Celsius, one decimal. */
  temp: number;
  feelsLike: number;
  /** Per cent. */
  humidity: number;
  /** Metres per second, one decimal. */
  windSpeed: number;
  /** Degrees from north. */
  windDeg: number;
  /** Hectopascal. */
  pressure: number;
}

const tenth = (n: number) => Math.round(n * 10) / 10;

/**
 * The fake current weather at a point: the same answer for the same point every time, warmer
 * towards the equator, with the weather kind and the rest drawn from the point.
 */
export function weatherAt(lat: number, lng: number): FakeWeather {
  const h = pointHash(lat, lng);
  const condition = BY_DRAW[h % BY_DRAW.length]!;
  const rain = condition === LIGHT_RAIN;
  // 33 °C at the equator, about 20 °C at 30° and 15 °C at 40°, give or take 3 °C.
  const temp = tenth(33 - 0.45 * Math.abs(lat) + ((pointHash(lat, lng, 1) % 61) - 30) / 10 - (rain ? 2 : 0));
  const humidity = (rain ? 80 : 40) + (pointHash(lat, lng, 2) % 20);
  const windSpeed = tenth((pointHash(lat, lng, 3) % 60) / 10 + 0.5);
  return {
    condition,
    temp,
    feelsLike: tenth(temp + (humidity > 70 ? 1.5 : -0.5)),
    humidity,
    windSpeed,
    windDeg: pointHash(lat, lng, 4) % 360,
    pressure: 1000 + (pointHash(lat, lng, 5) % 25),
  };
}

/** Whole degrees, halves away from zero (as the app rounds the real temperatures). */
export function wholeDegrees(temp: number): string {
  return String(Math.sign(temp) * Math.round(Math.abs(temp)) || 0);
}

const COMPASS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'] as const;

export function windDirection(deg: number): string {
  return COMPASS[Math.round(deg / 45) % 8]!;
}

/** Beaufort force of a wind speed in metres per second (force 0 to 12). */
export function windScale(speed: number): number {
  const limits = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];
  const i = limits.findIndex((l) => speed < l);
  return i < 0 ? 12 : i;
}
