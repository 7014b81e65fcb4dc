import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ChangeAddressEditor,
  _Region,
  composeAddress,
  districtBoxOf,
  parseAreas,
  type AddressChoice,
  type DistrictBox,
  type _Area,
  type _City,
} from './change_address_editor';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult } from '../network/api_client';
import type { JsonObject, JsonValue } from '../network/json_value';
import { deferred } from '../test_support/deferred';
import {
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithModalHost,
  signInAs,
  succeededResult,
} from '../test_support/page_testing';
import { setSession } from '../test_support/session';
import { AppColors } from '../theme/colors';
import { trimWhiteSpace } from '../util/white_space';

function area(area_id: JsonValue, name: JsonValue): JsonObject {
  return { area_id, name };
}

function city(city_id: JsonValue, area_id: JsonValue, name: string): JsonObject {
  return { city_id, area_id, name };
}

function district(city_id: JsonValue, name: string): JsonObject {
  return { city_id, name };
}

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

describe('the editor', () => {
  const areaData: JsonObject = {
    area_rows: [area(3, '臺灣'), area(1, '香港'), area(2, '澳門')],
    city_rows: [city(31, 3, '臺北市'), city(11, 1, '九龍'), city(21, 2, '澳門半島'), city(22, 2, '路氹城')],
    district_rows: [
      district(31, '中正區'),
      district(11, '油尖旺區'),
      district(11, '觀塘區'),
      district(21, '大堂區'),
      district(22, ''),
    ],
  };
  const ok = succeededResult({});
  let post: PostSpy;
  let pop: jest.SpyInstance;

  beforeEach(() => {
    post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(ok);
    pop = jest.spyOn(pageStack, 'pop').mockImplementation(() => undefined);
    signInAs({ sessionId: 'session-1', bindingStatus: true });
  });

  afterEach(() => {
    act(() => modalHost.reset());
    jest.restoreAllMocks();
    setSession(null);
  });

  const chip = (name: string) => screen.getByRole('radio', { name });
  const detailField = (hint: string) => screen.getByPlaceholderText(hint);
  const message = () => screen.getByTestId('address-message');

  async function pick(boxTestId: string, row: string): Promise<void> {
    fireEvent.press(screen.getByTestId(boxTestId));
    const sheet = screen.getByTestId('list-picker');
    fireEvent.press(screen.getAllByText(row).find((node) => isInside(node, sheet)) ?? sheet);
    await flushPromises();
  }

  function isInside(node: { parent: unknown }, container: unknown): boolean {
    for (
      let current: { parent: unknown } | null = node;
      current;
      current = current.parent as { parent: unknown } | null
    ) {
      if (current === container) return true;
    }
    return false;
  }

  async function submit(): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: '送出' }));
    await flushPromises();
  }

  test('without area rows only the no-data text is shown', () => {
    renderWithModalHost(<ChangeAddressEditor areaData={{ city_rows: [] }} />);
    expect(screen.getByText('無法取得地區資料，請稍後再試。')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '送出' })).toBeNull();
  });

  test('the chips are sorted and the first is chosen; Hong Kong starts with a disabled district box', () => {
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    expect(screen.getAllByText(/^(香港|澳門|臺灣)$/).map((node) => node.props.children)).toEqual([
      '香港',
      '澳門',
      '臺灣',
    ]);
    expect(screen.getByText('香港')).toHaveStyle({ color: AppColors.white });
    expect(screen.getByText('澳門')).toHaveStyle({ color: AppColors.grey });
    expect(screen.getByText('分區*')).toBeOnTheScreen();
    expect(screen.getByTestId('district-box')).toBeDisabled();
    expect(detailField('街道及門牌、大廈、座樓室*')).toBeOnTheScreen();
  });

  test('Macau: no district box until a city with districts is chosen', async () => {
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    fireEvent.press(chip('澳門'));
    expect(screen.queryByTestId('district-box')).toBeNull();
    expect(screen.getByText('區域*')).toBeOnTheScreen();
    await pick('city-box', '澳門半島');
    expect(screen.getByTestId('district-box')).toBeEnabled();
    expect(screen.getByText('堂區*')).toBeOnTheScreen();
    await pick('city-box', '路氹城');
    expect(screen.queryByTestId('district-box')).toBeNull();
  });

  test('the picker marks the row chosen so far; choosing the city again clears the district', async () => {
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    await pick('city-box', '九龍');
    await pick('district-box', '觀塘區');
    expect(screen.getByTestId('district-box')).toHaveTextContent('觀塘區');
    fireEvent.press(screen.getByTestId('district-box'));
    expect(screen.getByText('地點')).toBeOnTheScreen();
    const rows = screen.getAllByText('觀塘區');
    expect(rows[rows.length - 1]).toHaveStyle({ color: AppColors.accentText });
    expect(screen.getByText('油尖旺區')).toHaveStyle({ color: AppColors.grey });
    act(() => modalHost.handleBack());
    await flushPromises();
    await pick('city-box', '九龍');
    expect(screen.getByTestId('district-box')).toHaveTextContent('地點*');
  });

  test('switching the area clears city, district and message but keeps the detail', async () => {
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    await pick('city-box', '九龍');
    fireEvent.changeText(detailField('街道及門牌、大廈、座樓室*'), '彌敦道1號');
    await submit();
    expect(message()).toHaveTextContent('請選擇地點。');
    fireEvent.press(chip('臺灣'));
    expect(message()).toHaveTextContent('');
    expect(screen.getByTestId('city-box')).toHaveTextContent('縣市*');
    expect(detailField('路街名、巷弄號、樓*').props.value).toBe('彌敦道1號');
  });

  test('tapping the chosen chip, or picking a city or a district, keeps the choices and the message', async () => {
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    await pick('city-box', '九龍');
    await submit();
    expect(message()).toHaveTextContent('請選擇地點。');
    fireEvent.press(chip('香港'));
    expect(screen.getByTestId('city-box')).toHaveTextContent('九龍');
    await pick('district-box', '觀塘區');
    await pick('city-box', '九龍');
    expect(message()).toHaveTextContent('請選擇地點。');
    expect(post).not.toHaveBeenCalled();
  });

  test('submit sends 2029 with the composed address; "確認" closes the dialog and the page', async () => {
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    await pick('city-box', '九龍');
    await pick('district-box', '油尖旺區');
    fireEvent.changeText(detailField('街道及門牌、大廈、座樓室*'), ' 彌敦道1號\u3000');
    await submit();
    expect(post).toHaveBeenCalledWith(2029, [
      ['session_id', 'session-1'],
      ['address', '香港九龍油尖旺區彌敦道1號'],
    ]);
    expect(screen.getByText('更換地址成功！')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('確認'));
    expect(modalHost.entries()).toHaveLength(0);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a failure keeps the choices and shows the server text; one command at a time', async () => {
    const reply = deferred<ApiResult>();
    post.mockReturnValue(reply.promise);
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    fireEvent.press(chip('臺灣'));
    await pick('city-box', '臺北市');
    await pick('district-box', '中正區');
    fireEvent.changeText(detailField('路街名、巷弄號、樓*'), '忠孝東路1號');
    await submit();
    fireEvent.press(screen.getByRole('button', { name: '送出' }));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(failedResult(-2001030, '請先完成手機驗證。')));
    await flushPromises();
    expect(message()).toHaveTextContent('請先完成手機驗證。\n(-2001030)', { normalizer: (text: string) => text });
    expect(screen.getByTestId('district-box')).toHaveTextContent('中正區');
    expect(pop).not.toHaveBeenCalled();
  });

  test('a reply after the editor was closed shows nothing', async () => {
    const reply = deferred<ApiResult>();
    post.mockReturnValue(reply.promise);
    const editor = renderWithModalHost(<ChangeAddressEditor areaData={areaData} />);
    fireEvent.press(chip('臺灣'));
    await pick('city-box', '臺北市');
    await pick('district-box', '中正區');
    fireEvent.changeText(detailField('路街名、巷弄號、樓*'), '忠孝東路1號');
    await submit();
    editor.unmount();
    await act(async () => reply.resolve(ok));
    await flushPromises();
    expect(modalHost.entries()).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });
});
