import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { getAngleStr, getLatLonFormat, getTimeFormat } from './formats';

/** The time in `format`; empty before the clock's first reading. */
function timeAt(format: number, now: Date | null): string {
  return now ? getTimeFormat(format, now) : '';
}

/**
 * The device context the watermark and the banner show: the position and the address texts,
 * the azimuth, the time texts and the weather. Texts made from other state are computed, so
 * a changed format index or a new fix shows in them at once.
 */
export class DeviceTexts {
  /** Latitude of the last fix as decimal text; restored from "latitude" until the first fix. */
  lat = '';
  lng = '';
  /** Altitude of the last fix in metres as decimal text; "0.0" when the fix had none. */
  altitude = '';
  /** The city of the last address lookup. */
  city = '';
  /** The watermark's place text: city · name, else the whole address line. */
  address = '';
  /** The last position as reals; null until known. */
  latLng: { lat: number; lng: number } | null = null;
  /** The last position fix; null until the first. */
  position: GeolocationPosition | null = null;
  /** The ten address variants of the last address lookup; empty until the first. */
  addressList: string[] = [];
  /** Which address variant the banner shows, 0 to 9. */
  bannerAddressIndex = 0;
  /** The camera pages have started location listening. */
  locationStarted = false;
  isFirstLocationPermission = true;
  isFirstCameraPermission = true;
  /** The azimuth item is on: the motion sensors run. */
  isAngle = false;
  /** The azimuth text of the latest sensor event. */
  angleTextRaw = '';
  /** The azimuth the watermark shows: a copy of `angleTextRaw` taken at most every 10 s, so it is stored. */
  angleText = '';
  /** The moment the time texts show, moved on by the 10 s refresh; null (empty texts) before the first. */
  now: Date | null = null;
  /** The watermark's time format (0 to 8). */
  watermarkTimeIndex = 0;
  /** The watermark's coordinate format (0 to 5). */
  watermarkLatLonIndex = 0;
  /** The banner's time format (0 to 8). */
  bannerTimeIndex = 0;
  /** The weather text of the last successful request. */
  weather = '';

  constructor() {
    makeAutoObservable(this, {
      latLng: observableRef,
      position: observableRef,
      addressList: observableShallow,
      now: observableRef,
      // Plain reads, so a view that formats with them follows the state they read.
      getTimeFormat: false,
      getLatLonFormat: false,
      getAngleStr: false,
    });
  }

  /** The time in the watermark's format. */
  get timeText(): string {
    return timeAt(this.watermarkTimeIndex, this.now);
  }
  get timeHm(): string {
    return timeAt(7, this.now);
  }
  get timeYmdHm(): string {
    return timeAt(0, this.now);
  }
  get timeYmdWeek(): string {
    return timeAt(1, this.now);
  }
  get timeYmdHmWeek(): string {
    return timeAt(8, this.now);
  }
  /** The time in the banner's format. */
  get bannerTime(): string {
    return timeAt(this.bannerTimeIndex, this.now);
  }
  /** The position in the watermark's coordinate format. */
  get latLonText(): string {
    return getLatLonFormat(this.watermarkLatLonIndex, this.lat, this.lng);
  }
  /** The address variant the banner names; empty until the first address lookup. */
  get bannerAddress(): string {
    return this.addressList[this.bannerAddressIndex] ?? '';
  }

  /** Moves the time texts on to `now`. */
  setNow(now: Date): void {
    this.now = now;
  }

  /** The current time in format `index`. */
  getTimeFormat(index: number): string {
    return getTimeFormat(index);
  }
  /** The last position in coordinate format `index`. */
  getLatLonFormat(index: number): string {
    return getLatLonFormat(index, this.lat, this.lng);
  }
  getAngleStr(degrees: number): string {
    return getAngleStr(degrees);
  }
}
