/*
 * Checks the Tianditu geocoder from its settings through the request URL to the placemark of a
 * reply. The settings, URL and mapping tests call plain functions with literal input. The last two
 * go through the factory with a stub fetch, so the path from coordinates to placemark runs without
 * a network.
 */
import { describe, expect, it } from 'vitest';
import { createTiandituGeocoder, placemarksOfReply, tiandituGeocoderSettings, tiandituGeocoderUrl } from './tiandituGeocoder';

/**
 * The address line stays the same whatever the component says, so the expected street shows that
 * it comes from formatted_address and is not joined from the parts.
 */
const reply = (component: Record<string, string>, formatted = '湖北省武汉市洪山区珞喻路1037号') => ({
  status: '0',
  msg: 'ok',
  result: { formatted_address: formatted, location: { lon: 114.4, lat: 30.5 }, addressComponent: component },
});

describe('Tianditu geocoder', () => {
  it('defaults to the public endpoint and no token', () => {
    expect(tiandituGeocoderSettings({})).toEqual({ url: '/geocoder', token: '' });
    expect(tiandituGeocoderSettings({ VITE_TIANDITU_GEOCODER_URL: '/geo', VITE_TIANDITU_TOKEN: 'abc' })).toEqual({ url: '/geo', token: 'abc' });
  });

  it('asks with longitude first and the token', () => {
    // Left unencoded, the ampersand would end the tk value at "t"; reading the URL back gives
    // "t&k" only because the token is percent-encoded.
    const url = new URL(tiandituGeocoderUrl({ url: 'https://api.tianditu.gov.cn/geocoder', token: 't&k' }, 30.5, 114.25));
    expect(url.searchParams.get('postStr')).toBe("{'lon':114.25,'lat':30.5,'ver':1}");
    expect(url.searchParams.get('type')).toBe('geocode');
    expect(url.searchParams.get('tk')).toBe('t&k');
  });

  // An empty city falls back to the province and an empty poi to the address, while missing
  // members read as empty strings instead of failing.
  it.each([
    [
      'a city',
      { province: '湖北省', city: '武汉市', county: '洪山区', poi: '华中科技大学', address: '珞喻路1037号' },
      { administrativeArea: '湖北省', locality: '武汉市', subLocality: '洪山区', name: '华中科技大学', street: '湖北省武汉市洪山区珞喻路1037号' },
    ],
    [
      'a municipality without a city',
      { province: '北京市', city: '', county: '西城区', poi: '', address: '西什库大街31号院' },
      { administrativeArea: '北京市', locality: '北京市', subLocality: '西城区', name: '西什库大街31号院', street: '湖北省武汉市洪山区珞喻路1037号' },
    ],
    ['nothing known', {}, { administrativeArea: '', locality: '', subLocality: '', name: '', street: '湖北省武汉市洪山区珞喻路1037号' }],
  ])('maps %s', (_name, component, placemark) => {
    expect(placemarksOfReply(reply(component))).toEqual([placemark]);
  });

  it('a reply without a result has no placemark; another status fails', () => {
    expect(placemarksOfReply({ status: '0', msg: 'ok' })).toEqual([]);
    expect(() => placemarksOfReply({ status: '1', msg: 'bad key' })).toThrow('status 1');
  });

  it('an HTTP failure rejects without the token in the message', async () => {
    const geocoder = createTiandituGeocoder({ url: 'https://geo.test/geocoder', token: 'secret-token' }, async () => new Response('', { status: 403 }));
    // The lookahead refuses a message with the token anywhere in it, and the rest demands the
    // status.
    await expect(geocoder.placemarkFromCoordinates(30, 114)).rejects.toThrow(/^(?!.*secret-token).*403/);
  });

  it('reads the placemark of a reply', async () => {
    const asked: string[] = [];
    const geocoder = createTiandituGeocoder({ url: 'https://geo.test/geocoder', token: 'k' }, async (input) => {
      asked.push(String(input));
      return Response.json(reply({ province: '湖北省', city: '武汉市', county: '洪山区', poi: '光谷广场' }));
    });
    const [first] = await geocoder.placemarkFromCoordinates(30.5, 114.4);
    expect(first?.name).toBe('光谷广场');
    expect(asked[0]).toMatch(/^https:\/\/geo\.test\/geocoder\?postStr=/);
  });
});
