/*
 * Guards the table of regions and cities against unintended edits, through its counts, its
 * dropdown order, sample rows and the code rules of its city rows. The nested table is flattened
 * once into pairs of city and region, which the checks over the whole table count and filter.
 * Sample rows are picked by index, so moving a city within its region can fail a test even when
 * its data is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { provinceData } from './divisionTable';

/**
 * The fallback is needed because 台湾省 has no districts key; flatMap then adds nothing for it.
 */
const cities = provinceData.flatMap((region) => (region.districts ?? []).map((city) => ({ region, city })));
const region = (name: string) => provinceData.find((r) => r.name === name)!;

describe('the division table', () => {
  it('holds 35 regions in the dropdown order, the whole country first, with 409 cities', () => {
    expect(provinceData).toHaveLength(35);
    expect(cities).toHaveLength(409);
    expect(provinceData.map((r) => r.name).slice(0, 6)).toEqual(['全国', '山东省', '河南省', '广东省', '内蒙古自治区', '黑龙江省']);
    expect(provinceData.map((r) => r.name).slice(-3)).toEqual(['山西省', '北京市', '吉林省']);
    // One country row and 34 provinces make up the 35 regions.
    expect(provinceData.map((r) => r.level)).toEqual(['country', ...Array<string>(34).fill('province')]);
  });

  it.each([
    ['全国', 0],
    ['山东省', 16],
    ['广东省', 21],
    ['新疆维吾尔自治区', 24],
    ['海南省', 19],
    ['上海市', 1],
    ['重庆市', 2],
    ['天津市', 1],
    ['北京市', 16],
    ['香港特别行政区', 18],
    ['澳门特别行政区', 8],
  ])('%s has %i city rows', (name, count) => {
    expect(region(name).districts).toHaveLength(count);
  });

  it('gives 台湾省 no city list at all, and a citycode to exactly the seven regions that have one', () => {
    // The in operator tells an absent key from one that holds undefined or an empty list.
    expect('districts' in region('台湾省')).toBe(false);
    // Filtering keeps the table's order, so this also fixes how these seven regions follow one
    // another.
    expect(provinceData.filter((r) => r.citycode !== undefined).map((r) => [r.name, r.citycode])).toEqual([
      ['上海市', '021'],
      ['重庆市', '023'],
      ['香港特别行政区', '1852'],
      ['台湾省', '1886'],
      ['澳门特别行政区', '1853'],
      ['天津市', '022'],
      ['北京市', '010'],
    ]);
  });

  it.each([
    ['山东省', 0, { citycode: '0533', adcode: '370300', name: '淄博市', center: '118.054994,36.813787', level: 'city' }],
    ['上海市', 0, { citycode: '021', adcode: '310100', name: '上海城区', center: '121.472644,31.231706', level: 'city' }],
    ['重庆市', 0, { citycode: '023', adcode: '500200', name: '重庆郊县', center: '108.170255,29.291965', level: 'city' }],
    ['北京市', 0, { citycode: '010', adcode: '110101', name: '东城区', center: '116.416334,39.928359', level: 'city' }],
    ['河南省', 6, { citycode: '1391', adcode: '419001', name: '济源市', center: '112.602347,35.069057', level: 'city' }],
    ['新疆维吾尔自治区', 2, { citycode: '1909', adcode: '659007', name: '双河市', center: '82.35365587,44.84052409', level: 'city' }],
    ['香港特别行政区', 0, { citycode: '1852', adcode: '810016', name: '沙田区', center: '114.1953653,22.37953167', level: 'district' }],
    ['澳门特别行政区', 0, { citycode: '1853', adcode: '820001', name: '花地玛堂区', center: '113.5528956,22.20787', level: 'district' }],
  ])('%s row %i is %o', (name, index, row) => {
    expect(region(name).districts![index]).toEqual(row);
  });

  it('keeps the city order of the dropdowns (not sorted)', () => {
    expect(region('重庆市').districts!.map((c) => c.name)).toEqual(['重庆郊县', '重庆城区']);
    expect(region('吉林省').districts!.map((c) => c.name)).toEqual(['吉林市', '白城市', '长春市', '松原市', '辽源市', '四平市', '延边朝鲜族自治州', '白山市', '通化市']);
    expect(region('新疆维吾尔自治区').districts!.at(-3)!.name).toBe('胡杨河市');
  });

  it('names every city once across the whole table, so equality by name never confuses two rows', () => {
    const names = cities.map((c) => c.city.name);
    expect(new Set(names).size).toBe(409);
  });

  it('keeps each row to the code rules: region prefix, six digits, a 3–4 digit citycode, a centre inside China with 4–8 decimals', () => {
    // Offending rows are collected rather than asserted one by one, so a failure shows all of them
    // together.
    const bad = cities.filter(({ region: r, city }) => {
      const [lng, lat] = city.center.split(',').map(Number) as [number, number];
      // Decimals are counted on the text, since a number would lose trailing zeros: "22.20787" has
      // 5. A part without a point counts as 0 and fails the range.
      const decimals = city.center.split(',').map((part) => part.split('.')[1]?.length ?? 0);
      const level = r.adcode.startsWith('81') || r.adcode.startsWith('82') ? 'district' : 'city';
      // Joining the keys also fixes their order, so an extra, missing or moved key marks the row
      // as bad. A centre that is not numeric gives NaN, whose comparisons are false, and the
      // negation then reports it too.
      return (
        Object.keys(city).join() !== 'citycode,adcode,name,center,level' ||
        !/^\d{6}$/.test(city.adcode) ||
        city.adcode.slice(0, 2) !== r.adcode.slice(0, 2) ||
        !/^\d{3,4}$/.test(city.citycode) ||
        city.level !== level ||
        !(lng > 73 && lng < 136 && lat > 3 && lat < 54) ||
        decimals.some((d) => d < 4 || d > 8)
      );
    });
    expect(bad).toEqual([]);
    // 26 district rows: Hong Kong's and Macao's, numbered from 810001 and 820001.
    expect(cities.filter((c) => c.city.level === 'district')).toHaveLength(26);
    // Codes are unique across regions as well as names, so either one identifies a city row.
    expect(new Set(cities.map((c) => c.city.adcode)).size).toBe(409);
  });
});
