/*
 * Tests regions of the division table and their cities, first on hand-written rows and then on the
 * real table. The JSON cases cover the point derived from the centre text, the optional city list
 * and equality by name. The later tests check the text form and then read the whole table,
 * comparing Beijing's cities with their source rows, so a change to the table can fail here as
 * well as a change to the models.
 */
import { describe, expect, it } from 'vitest';
import { provinceData } from '../const/divisionTable';
import { Districts } from './Districts';
import type { JsonObject } from './json/json';
import { Province } from './Province';
import { describeJsonModel } from './testing/jsonModelCases';

// The centre text holds longitude first: "121.473667,31.230525" gives lng 121.473667 and lat
// 31.230525. An empty or missing centre leaves both null. An empty city list stays a list, while a
// missing one is null and writes no key. A city with the same name as a region is not equal to it,
// since the class must match too.
describeJsonModel({
  type: Province,
  fixture: '{"adcode": "310000", "name": "上海市", "center": "121.473667,31.230525", "level": "province", "citycode": "021", "districts": [{"citycode": "021", "adcode": "310100", "name": "上海城区", "center": "121.472644,31.231706", "level": "city"}]}',
  reads: new Province({
    adcode: '310000',
    name: '上海市',
    center: '121.473667,31.230525',
    level: 'province',
    lng: 121.473667,
    lat: 31.230525,
    districts: [new Districts({ citycode: '021', adcode: '310100', name: '上海城区', center: '121.472644,31.231706', level: 'city', lng: 121.472644, lat: 31.231706 })],
  }),
  // The region's citycode is not carried, and lng/lat are not written.
  writes: ['adcode', 'name', 'center', 'level', 'districts'],
  readings: [
    ['an empty city list as a list', '{"name": "全国", "center": "116.3683244,39.915085", "districts": []}', new Province({ name: '全国', center: '116.3683244,39.915085', lng: 116.3683244, lat: 39.915085, districts: [] })],
    ['no city list as none', '{"name": "台湾省"}', new Province({ name: '台湾省' })],
    ['an empty centre as no point', '{"name": "请选择", "center": ""}', new Province({ name: '请选择', center: '' })],
  ],
  writings: [['no city list', new Province({ name: '台湾省', level: 'province' }), ['adcode', 'name', 'center', 'level']]],
  refusals: [['{"districts": {}}', 'Province.districts: expected an array, got object']],
  equality: [
    ['the same name', new Province({ name: '北京市', adcode: '1' }), new Province({ name: '北京市', adcode: '2' }), true],
    ['another name', new Province({ name: '北京市' }), new Province({ name: '天津市' }), false],
    ['a city of the same name', new Province({ name: '上海' }), new Districts({ name: '上海' }), false],
  ],
});

describe('the division models as text', () => {
  // Cities appear in stored order, and a null list prints as the word null rather than as empty
  // brackets.
  it.each([
    [new Province({ name: '重庆市', districts: [new Districts({ name: '重庆郊县' }), new Districts({ name: '重庆城区' })] }), '重庆市: [重庆郊县, 重庆城区]'],
    [new Province({ name: '台湾省' }), '台湾省: null'],
    [new Districts({ name: '东城区' }), '东城区'],
  ])('%s', (model, textForm) => {
    expect(String(model)).toBe(textForm);
  });

  it('reads every row of the table, each centre into a point, and writes the city rows back as they stand', () => {
    const regions = provinceData.map((row) => Province.fromJson(row as unknown as JsonObject));
    expect(regions.every((r) => r.lng !== null && r.lat !== null)).toBe(true);
    const beijing = regions.find((r) => r.name === '北京市')!;
    expect([beijing.lng, beijing.lat]).toEqual([116.407387, 39.904179]);
    // The city rows must come back with exactly their source keys, so this fails if the derived
    // lng and lat were written too.
    expect(beijing.districts!.map((d) => d.toJson())).toEqual(provinceData.find((r) => r.name === '北京市')!.districts);
    expect(regions.find((r) => r.name === '上海市')!.toJson()).not.toHaveProperty('citycode');
  });
});
