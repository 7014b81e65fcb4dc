// The dev server's area data: Hong Kong districts, Macau parishes, Taiwan counties and cities, and one
// area elsewhere. Taiwan comes first on purpose: the app sorts the areas itself.
import type { AreaData, CityRow, DistrictRow } from './area_data';

interface SeedArea {
  /**
   * Also the hundreds part of the area's city ids. Area 1 owns 101 to 200 and area 2 starts at
   * 201, so an area can hold 100 cities before its ids run into the next one's.
   */
  areaId: number;
  name: string;
  /** Each city with its districts in row order; an empty name is sent as a row like any other. */
  cities: readonly (readonly [string, readonly string[]])[];
}

/**
 * Order matters at each level: areas and districts are read back in the order they are inserted,
 * and a city's place in its area decides its id. Putting a city in the middle shifts the ids of
 * those after it. A city with an empty district list still gets its city row, with no district
 * rows.
 */
const seedAreas: readonly SeedArea[] = [
  {
    areaId: 3,
    name: '臺灣',
    cities: [
      [
        '臺北市',
        [
          '中正區',
          '大同區',
          '中山區',
          '松山區',
          '大安區',
          '萬華區',
          '信義區',
          '士林區',
          '北投區',
          '內湖區',
          '南港區',
          '文山區',
        ],
      ],
      [
        '新北市',
        [
          '板橋區',
          '三重區',
          '中和區',
          '永和區',
          '新莊區',
          '新店區',
          '樹林區',
          '鶯歌區',
          '三峽區',
          '淡水區',
          '汐止區',
          '瑞芳區',
          '土城區',
          '蘆洲區',
          '五股區',
          '泰山區',
          '林口區',
          '深坑區',
          '石碇區',
          '坪林區',
          '三芝區',
          '石門區',
          '八里區',
          '平溪區',
          '雙溪區',
          '貢寮區',
          '金山區',
          '萬里區',
          '烏來區',
        ],
      ],
      ['基隆市', ['仁愛區', '信義區', '中正區', '中山區', '安樂區', '暖暖區', '七堵區']],
      ['桃園市', []],
      ['新竹市', ['東區', '北區', '香山區']],
      ['新竹縣', []],
      ['苗栗縣', []],
      ['臺中市', []],
      ['彰化縣', []],
      ['南投縣', []],
      ['雲林縣', []],
      ['嘉義市', ['東區', '西區']],
      ['嘉義縣', []],
      ['臺南市', []],
      ['高雄市', []],
      ['屏東縣', []],
      ['宜蘭縣', []],
      ['花蓮縣', []],
      ['臺東縣', []],
      ['澎湖縣', ['馬公市', '湖西鄉', '白沙鄉', '西嶼鄉', '望安鄉', '七美鄉']],
      ['金門縣', ['金城鎮', '金湖鎮', '金沙鎮', '金寧鄉', '烈嶼鄉', '烏坵鄉']],
      ['連江縣', ['南竿鄉', '北竿鄉', '莒光鄉', '東引鄉']],
    ],
  },
  {
    areaId: 1,
    name: '香港',
    cities: [
      ['香港島', ['中西區', '灣仔區', '東區', '南區']],
      ['九龍', ['油尖旺區', '深水埗區', '九龍城區', '黃大仙區', '觀塘區']],
      ['新界', ['荃灣區', '屯門區', '元朗區', '北區', '大埔區', '西貢區', '沙田區', '葵青區', '離島區']],
    ],
  },
  {
    areaId: 2,
    name: '澳門',
    cities: [
      ['澳門半島', ['花地瑪堂區', '聖安多尼堂區', '大堂區', '望德堂區', '風順堂區']],
      ['氹仔', ['嘉模堂區']],
      ['路環', ['聖方濟各堂區']],
      ['路氹城', ['']],
    ],
  },
  {
    areaId: 4,
    name: '中國大陸',
    cities: [
      ['北京市', []],
      ['上海市', []],
      ['廣州市', []],
      ['深圳市', []],
    ],
  },
];

function buildAreaData(areas: readonly SeedArea[]): AreaData {
  const cityRows: CityRow[] = [];
  const districtRows: DistrictRow[] = [];
  for (const area of areas) {
    for (const [name, districts] of area.cities) {
      // Counts this area's cities already pushed and adds one. 臺北市 is 3 * 100 + 0 + 1 = 301 and
      // 新北市 302; 香港島 is 101 although 22 cities of area 3 come before it. The count must be taken
      // before the push below.
      const cityId = area.areaId * 100 + cityRows.filter((row) => row.area_id === area.areaId).length + 1;
      cityRows.push({ city_id: cityId, area_id: area.areaId, name });
      for (const district of districts) districtRows.push({ city_id: cityId, name: district });
    }
  }
  return {
    area_rows: areas.map((area) => ({ area_id: area.areaId, name: area.name })),
    city_rows: cityRows,
    district_rows: districtRows,
  };
}

/**
 * Built once when the module loads, and the same object serves each seeding, so its rows must not
 * be changed in place.
 */
export const seedAreaData: AreaData = buildAreaData(seedAreas);
