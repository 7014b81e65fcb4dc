// The areas of an address change, read from the area data of the verified reply (area, city and
// district rows), and the address composed from the player's choice.
import { isJsonObject, jsonToText, type JsonObject, type JsonValue } from '../network/json_value';
import { trimWhiteSpace } from '../util/white_space';

/** In sort order: an area's rank is its region's position here. */
export enum _Region {
  hongKong = 0,
  macau = 1,
  taiwan = 2,
  other = 3,
}

export interface _City {
  readonly name: string;
  /** In row order; may hold empty names. */
  readonly districts: readonly string[];
}

export interface _Area {
  readonly name: string;
  readonly region: _Region;
  readonly cities: readonly _City[];
}

interface RegionTexts {
  cityLabel: string;
  districtLabel: string;
  detailHint: string;
}

const regionTexts: Readonly<Record<_Region, RegionTexts>> = {
  [_Region.hongKong]: { cityLabel: '分區*', districtLabel: '地點*', detailHint: '街道及門牌、大廈、座樓室*' },
  [_Region.macau]: { cityLabel: '區域*', districtLabel: '堂區*', detailHint: '街道及門牌、大廈、樓座*' },
  [_Region.taiwan]: { cityLabel: '縣市*', districtLabel: '地區*', detailHint: '路街名、巷弄號、樓*' },
  [_Region.other]: { cityLabel: '城市*', districtLabel: '區域*', detailHint: '街道及門牌、大廈、座樓室*' },
};

export function regionOf(name: string): _Region {
  if (name.includes('香港')) return _Region.hongKong;
  if (name.includes('澳')) return _Region.macau;
  if (name.includes('臺') || name.includes('台')) return _Region.taiwan;
  return _Region.other;
}

/** The hint of the detail line in the region. */
export function detailHintOf(region: _Region): string {
  return regionTexts[region].detailHint;
}

/** The picker labels of the region: city, then district. */
export function levelLabels(region: _Region): [city: string, district: string] {
  return [regionTexts[region].cityLabel, regionTexts[region].districtLabel];
}

export function withoutStar(label: string): string {
  return label.replace('*', '');
}

/** The rows of one key; a missing key, or one that holds no list, has none. Non-objects are skipped. */
function rowsOf(areaData: JsonObject, key: string): JsonObject[] {
  const rows: JsonValue | undefined = areaData[key];
  return Array.isArray(rows) ? rows.filter(isJsonObject) : [];
}

function textOf(value: JsonValue | undefined): string {
  return jsonToText(value) ?? '';
}

/** Areas in region order (Hong Kong, Macau, Taiwan, other), each region's in row order. */
export function parseAreas(areaData: JsonObject): _Area[] {
  const districtsByCity = new Map<string, string[]>();
  for (const row of rowsOf(areaData, 'district_rows')) {
    const cityId = textOf(row['city_id']);
    const districts = districtsByCity.get(cityId) ?? [];
    districts.push(textOf(row['name']));
    districtsByCity.set(cityId, districts);
  }
  const areasById = new Map<string, { name: string; region: _Region; cities: _City[] }>();
  for (const row of rowsOf(areaData, 'area_rows')) {
    const areaId = textOf(row['area_id']);
    if (areasById.has(areaId)) continue;
    const name = textOf(row['name']);
    areasById.set(areaId, { name, region: regionOf(name), cities: [] });
  }
  for (const row of rowsOf(areaData, 'city_rows')) {
    const area = areasById.get(textOf(row['area_id']));
    if (!area) continue;
    area.cities.push({ name: textOf(row['name']), districts: districtsByCity.get(textOf(row['city_id'])) ?? [] });
  }
  // Array sort is stable: areas of one region keep their order of appearance.
  return [...areasById.values()].sort((a, b) => a.region - b.region);
}

/** The choices as they stand: indexes into the sorted areas, the area's cities and the real districts. */
export interface AddressChoice {
  areaIndex: number;
  cityIndex: number | null;
  districtIndex: number | null;
  detail: string;
}

export function realDistricts(city: _City | undefined): string[] {
  return city ? city.districts.filter((name) => name !== '') : [];
}

export type DistrictBox = 'absent' | 'disabled' | 'enabled';

/** Macau shows the box only for a chosen city with districts; the others also before a city is chosen. */
export function districtBoxOf(region: _Region, city: _City | undefined): DistrictBox {
  const hasDistricts = realDistricts(city).length > 0;
  const present = region === _Region.macau ? city !== undefined && hasDistricts : city === undefined || hasDistricts;
  if (!present) return 'absent';
  return city === undefined ? 'disabled' : 'enabled';
}

/** The address to send, or the first rule's message. */
export type ComposedAddress = { readonly address: string } | { readonly message: string };

/** The address to send, or the first rule's message. */
export function composeAddress(areas: readonly _Area[], choice: AddressChoice): ComposedAddress {
  const area = areas[choice.areaIndex];
  if (area === undefined) return { message: '無法取得地區資料。' };
  const [cityLabel, districtLabel] = levelLabels(area.region);
  const city = choice.cityIndex === null ? undefined : area.cities[choice.cityIndex];
  if (city === undefined) return { message: `請選擇${withoutStar(cityLabel)}。` };
  const districts = realDistricts(city);
  const district = choice.districtIndex === null ? undefined : districts[choice.districtIndex];
  if (districts.length > 0 && district === undefined) return { message: `請選擇${withoutStar(districtLabel)}。` };
  const detail = trimWhiteSpace(choice.detail);
  if (detail === '') return { message: '請輸入詳細地址。' };
  return { address: area.name + city.name + (district ?? '') + detail };
}
