import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { permissionPanel as appPermissionPanel, type PermissionPanel } from '../../base/toast/PermissionPanel';
import { doubleText } from '../../base/utils/doubleText';
import type { GeoLocation, PositionSubscription } from '../../platform/location/GeoLocation';
import type { Geocoder, Placemark } from '../../platform/location/Geocoder';
import type { DeviceTexts } from './DeviceTexts';
import type { PreferenceAccess } from './preferenceAccess';

/** The texts location reads and writes, the setting it follows and the helpers it uses. */
export type LocationHost = Pick<
  DeviceTexts,
  'lat' | 'lng' | 'altitude' | 'latLonText' | 'latLng' | 'position' | 'city' | 'address' | 'addressList' | 'isFirstLocationPermission'
> &
  Pick<PreferenceAccess, 'saveString' | 'saveBool'> & {
    readonly continuousLocation: boolean;
    showToast(message: string): void;
  };

export interface LocationDeps {
  readonly location: GeoLocation;
  readonly geocoder: Geocoder;
  /** Fetches the first weather text once a position is known; not awaited. */
  readonly initWeather: () => unknown;
  readonly panel?: PermissionPanel;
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
  private readonly panel: PermissionPanel;

  constructor(
    private readonly user: LocationHost,
    private readonly deps: LocationDeps,
  ) {
    this.panel = deps.panel ?? appPermissionPanel;
  }

  /** Whether the location permission is granted; asks (with the explanation panel) once per installation. */
  async requestLocationPermission(): Promise<boolean> {
    const location = this.deps.location;
    if ((await location.checkPermission()) === 'granted') return true;
    if (!this.user.isFirstLocationPermission) return false;
    this.panel.show(LOCATION_PANEL_TAG, LOCATION_PANEL_TEXT);
    try {
      const permission = await location.requestPermission();
      return permission === 'granted';
    } finally {
      this.user.saveBool('isFirstLocationPermission', false);
      runInAction(() => (this.user.isFirstLocationPermission = false));
      this.panel.close(LOCATION_PANEL_TAG);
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
    runInAction(() => (this.user.address = ''));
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
    if (!this.user.continuousLocation) this.subscription?.pause();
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
      this.user.showToast('定位服务被禁用.');
      return null;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        this.user.showToast('没有权限.');
        return null;
      }
    }
    if (permission === 'deniedForever') {
      this.user.showToast('权限被永远拒绝.');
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
      const user = this.user;
      user.position = position;
      user.lat = doubleText(c.latitude);
      user.lng = doubleText(c.longitude);
      // Browsers without an altitude reading report null; the watermark shows 0 then.
      user.altitude = doubleText(c.altitude ?? 0);
      user.latLng = { lat: Number(user.lat), lng: Number(user.lng) };
    });
  }

  private storePosition(): void {
    const user = this.user;
    user.saveString('latitude', user.lat);
    user.saveString('longitude', user.lng);
    user.saveString('altitude', user.altitude);
    user.saveString('latitude_longitude', user.latLonText);
  }

  /** City and address from the first placemark; with `variants`, the banner's variants too. */
  private async lookUpAddress(position: GeolocationPosition, variants: boolean): Promise<void> {
    try {
      const placemarks = await this.deps.geocoder.placemarkFromCoordinates(position.coords.latitude, position.coords.longitude);
      const first = placemarks[0];
      if (!first) return;
      runInAction(() => {
        const user = this.user;
        // The banner's address follows the variants (a computed text of the index).
        if (variants) user.addressList.splice(0, user.addressList.length, ...addressVariants(first));
        user.city = first.locality;
        user.address = addressText(user.city, first);
      });
      this.user.saveString('city', this.user.city);
      this.user.saveString('address', this.user.address);
    } catch (e) {
      Logger.write(`Address lookup failed: ${e instanceof Error ? e.message : String(e)}`);
      runInAction(() => (this.user.address = ''));
    }
  }
}
