import { pointHash } from './pointHash';

interface City {
  province: string;
  city: string;
  /** Short name, as weather services show it. */
  short: string;
  lat: number;
  lng: number;
  counties: readonly string[];
  roads: readonly string[];
}

const CITIES: readonly City[] = [
  { province: '北京市', city: '北京市', short: '北京', lat: 39.904, lng: 116.407, counties: ['东城区', '西城区', '朝阳区', '海淀区'], roads: ['长安街', '建国路', '中关村大街', '学院路'] },
  { province: '上海市', city: '上海市', short: '上海', lat: 31.23, lng: 121.474, counties: ['黄浦区', '徐汇区', '浦东新区', '静安区'], roads: ['南京东路', '淮海中路', '世纪大道', '延安西路'] },
  { province: '广东省', city: '广州市', short: '广州', lat: 23.129, lng: 113.264, counties: ['天河区', '越秀区', '海珠区', '白云区'], roads: ['天河路', '中山大道', '环市东路', '新港中路'] },
  { province: '广东省', city: '深圳市', short: '深圳', lat: 22.543, lng: 114.058, counties: ['福田区', '南山区', '罗湖区', '宝安区'], roads: ['深南大道', '滨海大道', '红荔路', '宝安大道'] },
  { province: '湖北省', city: '武汉市', short: '武汉', lat: 30.593, lng: 114.305, counties: ['洪山区', '武昌区', '江汉区', '江岸区'], roads: ['珞喻路', '中北路', '解放大道', '友谊大道'] },
  { province: '四川省', city: '成都市', short: '成都', lat: 30.573, lng: 104.066, counties: ['武侯区', '锦江区', '青羊区', '成华区'], roads: ['人民南路', '蜀都大道', '天府大道', '一环路'] },
  { province: '陕西省', city: '西安市', short: '西安', lat: 34.341, lng: 108.94, counties: ['雁塔区', '碑林区', '新城区', '未央区'], roads: ['长安南路', '东大街', '含光路', '未央路'] },
  { province: '浙江省', city: '杭州市', short: '杭州', lat: 30.274, lng: 120.155, counties: ['西湖区', '上城区', '拱墅区', '滨江区'], roads: ['延安路', '文三路', '庆春路', '江南大道'] },
];

const POIS: readonly string[] = ['人民广场', '建设大厦', '科技园', '市民中心', '体育中心', '中心医院', '实验小学', '工业园'];
const BEARINGS: readonly string[] = ['东', '南', '西', '北', '东北', '东南', '西南', '西北'];

export interface FakePlace {
  province: string;
  city: string;
  /** The city's short name ("武汉"). */
  cityShort: string;
  county: string;
  road: string;
  /** Metres from the road. */
  roadDistance: number;
  /** House number on the road. */
  number: number;
  poi: string;
  poiDistance: number;
  /** Where the point lies as seen from the place, "东北". */
  poiPosition: string;
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]!;

/**
 * A fake address for a point: the nearest of a few large cities, and in it a district, road
 * and place drawn from the point, so the same point always gets the same address.
 */
export function placeAt(lat: number, lng: number): FakePlace {
  const dist = (c: City) => (c.lat - lat) ** 2 + ((c.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
  const city = CITIES.reduce((best, c) => (dist(c) < dist(best) ? c : best));
  const draw = (salt: number) => pointHash(lat, lng, 100 + salt);
  return {
    province: city.province,
    city: city.city,
    cityShort: city.short,
    county: pick(city.counties, draw(0)),
    road: pick(city.roads, draw(1)),
    roadDistance: 10 + (draw(2) % 190),
    number: 1 + (draw(3) % 300),
    poi: pick(POIS, draw(4)),
    poiDistance: 20 + (draw(5) % 280),
    poiPosition: pick(BEARINGS, draw(6)),
  };
}

/** The full address line: province, city (once for a municipality), district, road, place. */
export function addressLine(p: FakePlace): string {
  return `${p.province}${p.city === p.province ? '' : p.city}${p.county}${p.road}${p.poi}`;
}
