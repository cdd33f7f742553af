/*
 * Tests how a position fix becomes the watermark and banner texts, and how the stream, the
 * permission and the one-shot fixes lead up to it. Fakes stand for the platform: the tests set
 * what the location and geocoder fakes answer, call the service, then read the shared texts, the
 * key-value store and the calls the fakes recorded. Stream fixes go through `onPosition`, which
 * also asks for the weather and fills the banner variants, while one-shot fixes do neither. The
 * fixtures are rebuilt before each test, so permission and stream state do not carry over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { PermissionPanel } from '../../base/toast/PermissionPanel';
import { FakeGeoLocation, fakePosition } from '../../platform/fakes/FakeGeoLocation';
import { FakeGeocoder, placemark } from '../../platform/fakes/FakeGeocoder';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { testServices, type TestServices } from '../testing/services';
import { CaptureSettings } from './CaptureSettings';
import { DeviceTexts } from './DeviceTexts';
import { LOCATION_PANEL_TAG, LOCATION_PANEL_TEXT, LocationService, addressText, addressVariants } from './LocationService';

/**
 * The order is a contract, since the banner picks its text by index: 0 to 5 are joined without a
 * separator or are single names, and 6 to 9 repeat the joined ones with a dot.
 */
const VARIANTS = [
  '湖北省武汉市洪山区',
  '湖北省武汉市',
  '湖北省洪山区',
  '武汉市洪山区',
  '武汉市',
  '洪山区',
  '湖北省·武汉市·洪山区',
  '湖北省·武汉市',
  '湖北省·洪山区',
  '武汉市·洪山区',
];

let store: FakeKeyValueStore;
let services: TestServices;
let texts: DeviceTexts;
let settings: CaptureSettings;
let location: FakeGeoLocation;
let geocoder: FakeGeocoder;
let panel: PermissionPanel;
let initWeather: ReturnType<typeof vi.fn<() => void>>;
let service: LocationService;

const stored = (key: string) => store.values.get(key)?.value;
/**
 * The stream does not wait for its handler, so a test that emits a fix lets a timer turn pass; the
 * pending promise steps, address lookup and pause included, run before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A function rather than a constant, because `beforeEach` replaces these objects and a second
 * service in a test must get the current ones.
 */
const parts = () => ({ texts, settings, preferences: services.preferences, toasts: services.toasts });

// Lookup and stream failures are only logged; keep the test output to the results.
beforeAll(() => void Logger.setSink(() => {}));

beforeEach(async () => {
  store = new FakeKeyValueStore();
  services = await testServices({ store });
  texts = new DeviceTexts();
  settings = new CaptureSettings(services.preferences);
  location = new FakeGeoLocation();
  geocoder = new FakeGeocoder();
  panel = new PermissionPanel();
  initWeather = vi.fn<() => void>();
  service = new LocationService(parts(), { location, geocoder, panel, initWeather });
});

describe('address texts', () => {
  it('makes the ten variants in the banner order', () => {
    expect(addressVariants(placemark())).toEqual(VARIANTS);
  });

  // The geocoder names a municipality as province and city at once, and may begin the district with the city.
  it.each([
    [
      'a municipality as province and city',
      { administrativeArea: '上海市', locality: '上海市', subLocality: '静安区' },
      ['上海市静安区', '上海市', '上海市静安区', '上海市静安区', '上海市', '静安区', '上海市·静安区', '上海市', '上海市·静安区', '上海市·静安区'],
    ],
    [
      'a district that begins with its city',
      { administrativeArea: '上海市', locality: '上海市', subLocality: '上海市静安区' },
      ['上海市静安区', '上海市', '上海市静安区', '上海市静安区', '上海市', '上海市静安区', '上海市·静安区', '上海市', '上海市·静安区', '上海市·静安区'],
    ],
  ])('names each place once for %s, and the banner shows the variant its index names', async (_name, parts, variants) => {
    // In the first case the repeated city is dropped; in the second the district also loses its
    // leading city, so both give 上海市静安区. The district standing alone, at index 5, is not
    // shortened.
    expect(addressVariants(placemark(parts))).toEqual(variants);
    geocoder.result = [placemark({ ...parts, name: '中心医院' })];
    await service.onPosition(fakePosition(31.23, 121.47, 4));
    // The place text uses the city and the name only, so the repeated province plays no part in
    // it.
    expect(texts.address).toBe('上海市·中心医院');
    for (const [index, variant] of variants.entries()) {
      // The banner text is derived from the list and the index, so changing the index is enough
      // and no new lookup is needed.
      texts.bannerAddressIndex = index;
      expect(texts.bannerAddress).toBe(variant);
    }
  });

  // Both the city and the name are needed for the short form; when either is empty the full
  // address line takes its place.
  it.each([
    ['武汉市', '光谷广场', '武汉市·光谷广场'],
    ['武汉市', '', '湖北省武汉市洪山区珞喻路'],
    ['', '光谷广场', '湖北省武汉市洪山区珞喻路'],
  ])('city %j and name %j give %s', (city, name, text) => {
    expect(addressText(city, placemark({ locality: city, name }))).toBe(text);
  });
});

describe('position fix handler', () => {
  it('sets and stores the texts, asks for the weather and takes the address of the first placemark', async () => {
    // Selects the coordinate format with degree signs and hemisphere letters; the one-shot test
    // below leaves the index alone and gets plain numbers.
    texts.watermarkLatLonIndex = 1;
    // Index 6 is the first dotted variant: province, city and district.
    texts.bannerAddressIndex = 6;
    // The second placemark names another city, which would show up in the texts if anything but
    // the first were used.
    geocoder.result = [placemark(), placemark({ locality: '别处' })];
    await service.onPosition(fakePosition(30, 114, 21.5));
    expect([texts.lat, texts.lng, texts.altitude]).toEqual(['30.0', '114.0', '21.5']);
    expect(texts.latLonText).toBe('30.000000°N,114.000000°E');
    // The numbers are parsed back from the stored texts, so '30.0' gives 30.
    expect(texts.latLng).toEqual({ lat: 30, lng: 114 });
    expect(texts.position?.coords.latitude).toBe(30);
    expect(initWeather).toHaveBeenCalledOnce();
    expect(['latitude', 'longitude', 'altitude', 'latitude_longitude'].map(stored)).toEqual(['30.0', '114.0', '21.5', '30.000000°N,114.000000°E']);
    expect(geocoder.asked).toEqual([[30, 114]]);
    expect(texts.addressList).toEqual(VARIANTS);
    expect(texts.bannerAddress).toBe('湖北省·武汉市·洪山区');
    expect([texts.city, texts.address]).toEqual(['武汉市', '武汉市·光谷广场']);
    expect([stored('city'), stored('address')]).toEqual(['武汉市', '武汉市·光谷广场']);
  });

  // A null altitude is turned into 0 before formatting, so the text is '0.0' and not empty.
  it('a fix without altitude shows 0.0', async () => {
    await service.onPosition(fakePosition(30.5, 114.25, null));
    expect([texts.lat, texts.lng, texts.altitude]).toEqual(['30.5', '114.25', '0.0']);
  });

  it('an empty lookup changes no address text', async () => {
    Object.assign(texts, { city: '旧城', address: '旧地址', addressList: ['x'] });
    geocoder.result = [];
    await service.onPosition(fakePosition(30, 114));
    // No placemark is not a failure: the lookup returns before it writes, and the older address
    // stays.
    expect([texts.city, texts.address, texts.addressList]).toEqual(['旧城', '旧地址', ['x']]);
    expect(texts.lat).toBe('30.0');
  });

  it('a failed lookup empties the address only', async () => {
    Object.assign(texts, { city: '旧城', address: '旧地址', addressList: ['x'] });
    geocoder.result = new Error('offline');
    await service.onPosition(fakePosition(30, 114));
    // The failure clears the address, which would belong to the previous position, but leaves the
    // city and the banner variants alone.
    expect([texts.city, texts.address, texts.addressList]).toEqual(['旧城', '', ['x']]);
    // The coordinates are stored before the lookup starts, so a geocoder failure does not cost
    // them.
    expect(stored('latitude')).toBe('30.0');
  });

  it('the handler that finishes last sets the address', async () => {
    await service.startLocationListening();
    // Lookups now wait until the test releases them through `held`, which lets the two handlers
    // finish in reverse order.
    geocoder.hold = true;
    geocoder.result = [placemark({ name: '第一' })];
    const first = service.onPosition(fakePosition(30, 114));
    geocoder.result = [placemark({ name: '第二' })];
    const second = service.onPosition(fakePosition(31, 115));
    // The second lookup is answered first, so the first handler is the last to write the address.
    geocoder.held[1]?.();
    await second;
    geocoder.held[0]?.();
    await first;
    expect(texts.address).toBe('武汉市·第一');
    // Coordinates are set as soon as each handler starts, so they come from the second fix
    // although the address is that of the first.
    expect(texts.lat).toBe('31.0');
  });
});

describe('location listening', () => {
  it('opens one stream with the best accuracy and a 10 m filter, emptying the address', async () => {
    texts.address = '旧地址';
    await service.startLocationListening();
    // The second start finds a running stream that is not paused and returns without doing
    // anything.
    await service.startLocationListening();
    expect(location.streams).toHaveLength(1);
    expect(location.stream?.options).toEqual({ highAccuracy: true, distanceFilterM: 10 });
    expect(texts.address).toBe('');
  });

  it('with continuous location off the stream pauses after each fix until listening resumes', async () => {
    settings.continuousLocation = false;
    await service.startLocationListening();
    location.stream?.emit(fakePosition(30, 114));
    await flush();
    // The pause comes at the end of the handler, after the address lookup, so the fix that
    // triggers it is still handled completely.
    expect(location.stream?.isPaused).toBe(true);
    location.stream?.emit(fakePosition(31, 114));
    await flush();
    // The second fix arrived while the stream was paused and did not reach the texts.
    expect(texts.lat).toBe('30.0');
    texts.address = 'kept';
    await service.startLocationListening();
    expect(location.stream?.resumes).toBe(1);
    expect(location.streams).toHaveLength(1);
    // Only opening a stream empties the address; resuming returns earlier, so the last known place
    // stays visible.
    expect(texts.address).toBe('kept');
  });

  it('with continuous location on the stream keeps running', async () => {
    await service.startLocationListening();
    location.stream?.emit(fakePosition(30, 114));
    await flush();
    expect(location.stream?.isPaused).toBe(false);
  });

  it('a stream error drops the stream; the next start opens a new one', async () => {
    await service.startLocationListening();
    const first = location.stream;
    first?.fail();
    // The error handler cancels the stream and forgets it. If the reference stayed, the next start
    // would take the dead stream for a running one.
    expect(first?.cancelled).toBe(true);
    await service.startLocationListening();
    expect(location.streams).toHaveLength(2);
  });

  it('dispose cancels the stream', async () => {
    await service.startLocationListening();
    service.dispose();
    expect(location.stream?.cancelled).toBe(true);
    await service.startLocationListening();
    // Disposing also clears the reference, so the service can be started again afterwards.
    expect(location.streams).toHaveLength(2);
  });
});

describe('location permission', () => {
  it('granted: true at once, without a panel or a request', async () => {
    expect(await service.requestLocationPermission()).toBe(true);
    expect(location.requests).toBe(0);
    // The one-time request is not used up when the permission was already there.
    expect(texts.isFirstLocationPermission).toBe(true);
  });

  it('shows the panel during the first request only; later calls report without asking', async () => {
    location.permission = 'denied';
    location.answer = 'denied';
    let showing: string | undefined;
    // Bound to the fake and kept, so that the wrapper below can still count the request and give
    // its answer.
    const request = location.requestPermission.bind(location);
    location.requestPermission = async () => {
      // Looks at the panel while the request is pending, the only moment it should be open.
      showing = panel.panels.find((p) => p.tag === LOCATION_PANEL_TAG)?.text;
      return request();
    };
    expect(await service.requestLocationPermission()).toBe(false);
    expect(showing).toBe(LOCATION_PANEL_TEXT);
    // The panel is closed once the request has ended, with a refusal as with a grant.
    expect(panel.panels).toEqual([]);
    expect(texts.isFirstLocationPermission).toBe(false);
    // The flag is stored as well as set, so that the permission is not asked for again after a
    // restart.
    expect(stored('isFirstLocationPermission')).toBe(false);

    showing = undefined;
    expect(await service.requestLocationPermission()).toBe(false);
    // Still one: with the flag cleared, the second call reports the refusal without a request or a
    // panel.
    expect(location.requests).toBe(1);
    expect(showing).toBeUndefined();
  });

  it('requestPermission starts listening once granted, and nothing when refused', async () => {
    location.permission = 'denied';
    location.answer = 'granted';
    await service.requestPermission();
    expect(location.streams).toHaveLength(1);

    const other = new FakeGeoLocation();
    other.permission = 'denied';
    other.answer = 'denied';
    await new LocationService(parts(), { location: other, geocoder, panel, initWeather }).requestPermission();
    expect(other.streams).toHaveLength(0);
  });
});

describe('one-shot fixes', () => {
  // The last two cases reach the same toast by different ways: one is refused before asking, the
  // other only by the answer to the request.
  it.each([
    ['the service is off', { serviceEnabled: false }, '定位服务被禁用.'],
    ['still denied after asking', { permission: 'denied', answer: 'denied' }, '没有权限.'],
    ['denied for good', { permission: 'deniedForever' }, '权限被永远拒绝.'],
    ['denied for good when asked', { permission: 'denied', answer: 'deniedForever' }, '权限被永远拒绝.'],
  ] as const)('%s: toast and no fix', async (_name, setting, toast) => {
    Object.assign(location, setting);
    expect(await service.getCurrentPosition()).toBeNull();
    expect(services.toasts.toast?.message).toBe(toast);
    // The check ends before a fix is taken, so the coordinate texts keep their initial empty
    // value.
    expect(texts.lat).toBe('');
  });

  it('asks once when denied and goes on when granted', async () => {
    location.permission = 'denied';
    location.answer = 'granted';
    expect(await service.getCurrentMapPosition()).not.toBeNull();
    // A one-shot fix asks through the location service directly, without the explanation panel or
    // its once-only flag.
    expect(location.requests).toBe(1);
  });

  it('getCurrentPosition sets the texts, city and address but not the variants', async () => {
    location.current = fakePosition(30, 114, 8);
    // A list of its own with index 1, so that any rewrite of the variants would change the banner
    // text from 'y'.
    Object.assign(texts, { addressList: ['x', 'y'], bannerAddressIndex: 1 });
    const position = await service.getCurrentPosition();
    expect(position?.coords.longitude).toBe(114);
    expect([texts.lat, texts.lng, texts.altitude, texts.latLonText]).toEqual(['30.0', '114.0', '8.0', '30.000000,114.000000']);
    expect(stored('latitude_longitude')).toBe('30.000000,114.000000');
    expect([texts.city, texts.address, stored('address')]).toEqual(['武汉市', '武汉市·光谷广场', '武汉市·光谷广场']);
    expect([texts.addressList, texts.bannerAddress]).toEqual([['x', 'y'], 'y']);
    // The weather is asked for by the stream handler alone, not by a one-shot fix.
    expect(initWeather).not.toHaveBeenCalled();
  });

  it('getCurrentMapPosition looks up no address', async () => {
    Object.assign(texts, { city: '旧城', address: '旧地址' });
    await service.getCurrentMapPosition();
    expect(geocoder.asked).toEqual([]);
    expect([texts.lat, texts.city, texts.address]).toEqual(['30.0', '旧城', '旧地址']);
    // Skipping the lookup does not skip the storing: the coordinates are saved as with any other
    // fix.
    expect(stored('longitude')).toBe('114.0');
  });

  it('a failing fix rejects', async () => {
    location.current = new Error('Timeout');
    // Only a missing service or permission gives null with a toast; an error while taking the fix
    // is left to the caller.
    await expect(service.getCurrentPosition()).rejects.toThrow('Timeout');
  });
});
