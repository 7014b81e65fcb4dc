import {
  _Region,
  composeAddress,
  districtBoxOf,
  parseAreas,
  type AddressChoice,
  type DistrictBox,
  type _Area,
  type _City,
} from './address_areas';
import type { JsonObject } from '../network/json_value';
import { area, city, district } from '../test_support/area_rows';
import { trimWhiteSpace } from '../util/white_space';

/** Areas as names, each with its cities as "name:district,district". */
function outline(areas: readonly _Area[]): string[] {
  return areas.map(
    (row) =>
      `${row.name}[${_Region[row.region]}] ${row.cities.map((c) => `${c.name}:${c.districts.join(',')}`).join(' ')}`,
  );
}
describe('parsing the area data', () => {
  test.each<[string, JsonObject, string[]]>([
    ['no "area_rows"', { city_rows: [city(1, 1, 'x')] }, []],
    ['keys that hold no list', { area_rows: 'x', city_rows: {}, district_rows: 3 }, []],
    [
      'Taiwan, Hong Kong and Macau rows are sorted Hong Kong, Macau, Taiwan',
      { area_rows: [area(3, '臺灣'), area(1, '香港'), area(2, '澳門')] },
      ['香港[hongKong] ', '澳門[macau] ', '臺灣[taiwan] '],
    ],
    [
      'an area of no region comes last; two Hong Kong areas keep their order',
      { area_rows: [area(9, '中國大陸'), area(1, '香港島區'), area(4, '台灣'), area(2, '新界香港')] },
      ['香港島區[hongKong] ', '新界香港[hongKong] ', '台灣[taiwan] ', '中國大陸[other] '],
    ],
    ['any name with "澳" is Macau', { area_rows: [area(1, '澳洲臺北')] }, ['澳洲臺北[macau] ']],
    [
      'a repeated area id: one area, named by its first row, with the cities of both',
      {
        area_rows: [area(1, '香港'), area(1, '香港特區')],
        city_rows: [city(10, 1, '九龍'), city(11, '1', '新界')],
      },
      ['香港[hongKong] 九龍: 新界:'],
    ],
    [
      'a city of an unknown area is ignored; ids compare as text',
      {
        area_rows: [area('2', '澳門')],
        city_rows: [city(20, 2, '氹仔'), city(21, 5, '無')],
        district_rows: [district('20', '嘉模堂區'), district(20, ''), district(21, '無')],
      },
      ['澳門[macau] 氹仔:嘉模堂區,'],
    ],
    [
      'rows without ids share one id; repeated cities are not merged; non-objects are skipped',
      {
        area_rows: [{ name: '其他' }, 'x'],
        city_rows: [{ name: '東京' }, { name: '東京' }, null],
        district_rows: [{ name: '新宿' }],
      },
      ['其他[other] 東京:新宿 東京:新宿'],
    ],
    [
      'a missing name is empty; a number is its digits',
      { area_rows: [area(1, 852), { area_id: 2 }] },
      ['852[other] ', '[other] '],
    ],
  ])('%s', (_name, data, expected) => {
    expect(outline(parseAreas(data))).toEqual(expected);
  });
});

describe('the district box', () => {
  const withDistricts: _City = { name: 'a', districts: ['', '甲'] };
  const onlyEmpty: _City = { name: 'b', districts: ['', ''] };
  const none: _City = { name: 'c', districts: [] };

  test.each<[_Region, _City | undefined, DistrictBox]>([
    [_Region.macau, undefined, 'absent'],
    [_Region.macau, withDistricts, 'enabled'],
    [_Region.macau, onlyEmpty, 'absent'],
    [_Region.hongKong, undefined, 'disabled'],
    [_Region.hongKong, withDistricts, 'enabled'],
    [_Region.hongKong, onlyEmpty, 'absent'],
    [_Region.taiwan, undefined, 'disabled'],
    [_Region.taiwan, none, 'absent'],
    [_Region.other, undefined, 'disabled'],
    [_Region.other, withDistricts, 'enabled'],
  ])('region %i (0 Hong Kong … 3 other) with city %j: %s', (region, chosenCity, expected) => {
    expect(districtBoxOf(region, chosenCity)).toBe(expected);
  });
});

describe('composing the address', () => {
  const areas: _Area[] = [
    { name: '香港', region: _Region.hongKong, cities: [{ name: '九龍', districts: ['', '油尖旺區'] }] },
    { name: '臺灣', region: _Region.taiwan, cities: [{ name: '新竹縣', districts: [''] }] },
    { name: '中國大陸', region: _Region.other, cities: [{ name: '北京市', districts: [] }] },
  ];
  const choice = (fields: Partial<AddressChoice>): AddressChoice => ({
    areaIndex: 0,
    cityIndex: null,
    districtIndex: null,
    detail: '',
    ...fields,
  });

  test.each<[string, readonly _Area[], AddressChoice, { address: string } | { message: string }]>([
    ['no area', [], choice({}), { message: '無法取得地區資料。' }],
    ['no city in Hong Kong', areas, choice({ detail: 'x' }), { message: '請選擇分區。' }],
    ['no city in Taiwan', areas, choice({ areaIndex: 1 }), { message: '請選擇縣市。' }],
    ['no city elsewhere', areas, choice({ areaIndex: 2 }), { message: '請選擇城市。' }],
    ['no district', areas, choice({ cityIndex: 0, detail: 'x' }), { message: '請選擇地點。' }],
    [
      'a detail of blanks',
      areas,
      choice({ cityIndex: 0, districtIndex: 0, detail: ' \u3000\t' }),
      { message: '請輸入詳細地址。' },
    ],
    [
      'all parts, the detail trimmed',
      areas,
      choice({ cityIndex: 0, districtIndex: 0, detail: '\u3000彌敦道1號 5樓 ' }),
      { address: '香港九龍油尖旺區彌敦道1號 5樓' },
    ],
    [
      'a city whose districts are all empty',
      areas,
      choice({ areaIndex: 1, cityIndex: 0, detail: '中正路1號' }),
      { address: '臺灣新竹縣中正路1號' },
    ],
  ])('%s', (_name, areaList, addressChoice, expected) => {
    expect(composeAddress(areaList, addressChoice)).toEqual(expected);
  });

  test('white space is Unicode White_Space: the next-line character goes, the byte-order mark stays', () => {
    expect(trimWhiteSpace('\u0085\u00a0a b\u2029\u3000')).toBe('a b');
    expect(trimWhiteSpace('\ufeffa')).toBe('\ufeffa');
  });
});
