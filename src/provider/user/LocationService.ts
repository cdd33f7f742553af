import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Preferences, Toasts } from '../../base/services/BaseServices';
import type { PermissionPanel } from '../../base/toast/PermissionPanel';
import { doubleText } from '../../base/utils/doubleText';
import type { GeoLocation, PositionSubscription } from '../../platform/location/GeoLocation';
import type { Geocoder, Placemark } from '../../platform/location/Geocoder';
import type { CaptureSettings } from './CaptureSettings';
import type { DeviceTexts } from './DeviceTexts';

/** The parts location reads and writes: the texts, the setting it follows, where it stores, where it tells. */
export interface LocationParts {
  readonly texts: Pick<
    DeviceTexts,
    'lat' | 'lng' | 'altitude' | 'latLonText' | 'latLng' | 'position' | 'city' | 'address' | 'addressList' | 'isFirstLocationPermission'
  >;
  readonly settings: Pick<CaptureSettings, 'continuousLocation'>;
  readonly preferences: Pick<Preferences, 'saveString' | 'saveBool'>;
  readonly toasts: Pick<Toasts, 'showToast'>;
}

export interface LocationDeps {
  readonly location: GeoLocation;
  readonly geocoder: Geocoder;
  /** Fetches the first weather text once a position is known; not awaited. */
  readonly initWeather: () => unknown;
  /** The explanation panel shown while the permission is asked for. */
  readonly panel: Pick<PermissionPanel, 'show' | 'close'>;
}

export const LOCATION_PANEL_TAG = 'location';
export const LOCATION_PANEL_TEXT = '定位权限使用说明:\n用于展示水印经纬度和地点';
/** A new fix is delivered once the device has moved this far. */
export const DISTANCE_FILTER_M = 10;

/**
 * The parts joined by `separator`, each named once: the geocoder repeats the city as the
 * province for the four municipalities ("上海市", "上海市") and may begin the district with the
 * city ("上海市", "上海市静安区"), so a part drops what the part before it already says.
 */
function joinOnce(parts: readonly string[], separator: string): string {
  const kept: string[] = [];
  for (const part of parts) {
    const before = kept[kept.length - 1];
    if (before === undefined || before === '') kept.push(part);
    else if (part !== before) kept.push(part.startsWith(before) ? part.slice(before.length) : part);
  }
  return kept.join(separator);
}

/** The ten address variants of a placemark, in the order the banner offers them. */
export function addressVariants(p: Placemark): string[] {
  const a = p.administrativeArea;
  const l = p.locality;
  const s = p.subLocality;
  return [
    joinOnce([a, l, s], ''),
    joinOnce([a, l], ''),
    joinOnce([a, s], ''),
    joinOnce([l, s], ''),
    l,
    s,
    joinOnce([a, l, s], '·'),
    joinOnce([a, l], '·'),
    joinOnce([a, s], '·'),
    joinOnce([l, s], '·'),
  ];
}

/** The watermark's place text: city · name when both are known, else the full address line. */
export function addressText(city: string, p: Placemark): string {
  return city !== '' && p.name !== '' ? `${city}·${p.name}` : p.street;
}

/**
 * The device position and the texts made from it: the location permission with its
 * explanation panel, the position stream (one fix per start while continuous location is off),
 * the address lookup and the one-shot fixes of the camera and map pages.
 */
export class LocationService {
  private subscription: PositionSubscription | null = null;
  private readonly texts: LocationParts['texts'];
  private readonly settings: LocationParts['settings'];
  private readonly preferences: LocationParts['preferences'];
  private readonly toasts: LocationParts['toasts'];

  constructor(
    { texts, settings, preferences, toasts }: LocationParts,
    private readonly deps: LocationDeps,
  ) {
    this.texts = texts;
    this.settings = settings;
    this.preferences = preferences;
    this.toasts = toasts;
  }

  /** Whether the location permission is granted; asks (with the explanation panel) once per installation. */
  async requestLocationPermission(): Promise<boolean> {
    const location = this.deps.location;
    if ((await location.checkPermission()) === 'granted') return true;
    if (!this.texts.isFirstLocationPermission) return false;
    this.deps.panel.show(LOCATION_PANEL_TAG, LOCATION_PANEL_TEXT);
    try {
      const permission = await location.requestPermission();
      return permission === 'granted';
    } finally {
      void this.preferences.saveBool('isFirstLocationPermission', false);
      runInAction(() => (this.texts.isFirstLocationPermission = false));
      this.deps.panel.close(LOCATION_PANEL_TAG);
    }
  }

  /** Asks for the permission and, once it is granted, starts listening. No toast. */
  async requestPermission(): Promise<void> {
    if (await this.requestLocationPermission()) await this.startLocationListening();
  }

  /** Opens the position stream, or resumes a paused one. */
  async startLocationListening(): Promise<void> {
    if (this.subscription) {
      if (this.subscription.isPaused) this.subscription.resume();
      return;
    }
    runInAction(() => (this.texts.address = ''));
    const subscription: PositionSubscription = this.deps.location.watchPosition(
      { highAccuracy: true, distanceFilterM: DISTANCE_FILTER_M },
      (position) => void this.onPosition(position),
      (error) => {
        // The stream is dropped silently; the next start opens a new one.
        Logger.write(`Position stream ended: ${error.name} ${error.message}`);
        subscription.cancel();
        if (this.subscription === subscription) this.subscription = null;
      },
    );
    this.subscription = subscription;
  }

  /** Handles one fix of the stream: texts, weather, stored keys, address, then the pause rule. */
  async onPosition(position: GeolocationPosition): Promise<void> {
    this.applyPosition(position);
    void this.deps.initWeather();
    this.storePosition();
    await this.lookUpAddress(position, true);
    if (!this.settings.continuousLocation) this.subscription?.pause();
  }

  /**
   * One fix with the address lookup (city and address only); null, after a toast, when the
   * service or the permission is missing. A failing fix rejects.
   */
  async getCurrentPosition(): Promise<GeolocationPosition | null> {
    const position = await this.oneShotFix();
    if (!position) return null;
    await this.lookUpAddress(position, false);
    return position;
  }

  /** As `getCurrentPosition`, without the address lookup. */
  async getCurrentMapPosition(): Promise<GeolocationPosition | null> {
    return this.oneShotFix();
  }

  /** Ends the position stream; the next start opens a new one. */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private async oneShotFix(): Promise<GeolocationPosition | null> {
    const location = this.deps.location;
    if (!(await location.isLocationServiceEnabled())) {
      this.toasts.showToast('定位服务被禁用.');
      return null;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        this.toasts.showToast('没有权限.');
        return null;
      }
    }
    if (permission === 'deniedForever') {
      this.toasts.showToast('权限被永远拒绝.');
      return null;
    }
    const position = await location.getCurrentPosition();
    this.applyPosition(position);
    this.storePosition();
    return position;
  }

  private applyPosition(position: GeolocationPosition): void {
    const c = position.coords;
    runInAction(() => {
      const texts = this.texts;
      texts.position = position;
      texts.lat = doubleText(c.latitude);
      texts.lng = doubleText(c.longitude);
      // Browsers without an altitude reading report null; the watermark shows 0 then.
      texts.altitude = doubleText(c.altitude ?? 0);
      texts.latLng = { lat: Number(texts.lat), lng: Number(texts.lng) };
    });
  }

  private storePosition(): void {
    const texts = this.texts;
    void this.preferences.saveString('latitude', texts.lat);
    void this.preferences.saveString('longitude', texts.lng);
    void this.preferences.saveString('altitude', texts.altitude);
    void this.preferences.saveString('latitude_longitude', texts.latLonText);
  }

  /** City and address from the first placemark; with `variants`, the banner's variants too. */
  private async lookUpAddress(position: GeolocationPosition, variants: boolean): Promise<void> {
    try {
      const placemarks = await this.deps.geocoder.placemarkFromCoordinates(position.coords.latitude, position.coords.longitude);
      const first = placemarks[0];
      if (!first) return;
      runInAction(() => {
        const texts = this.texts;
        // The banner's address follows the variants (a computed text of the index).
        if (variants) texts.addressList.splice(0, texts.addressList.length, ...addressVariants(first));
        texts.city = first.locality;
        texts.address = addressText(texts.city, first);
      });
      void this.preferences.saveString('city', this.texts.city);
      void this.preferences.saveString('address', this.texts.address);
    } catch (e) {
      Logger.write(`Address lookup failed: ${e instanceof Error ? e.message : String(e)}`);
      runInAction(() => (this.texts.address = ''));
    }
  }
}
