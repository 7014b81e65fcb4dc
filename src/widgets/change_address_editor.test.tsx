import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChangeAddressEditor } from './change_address_editor';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult } from '../network/api_client';
import type { JsonObject } from '../network/json_value';
import { area, city, district } from '../test_support/area_rows';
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
    renderWithModalHost(<ChangeAddressEditor areaData={{ city_rows: [] }} onSaved={() => pageStack.pop()} />);
    expect(screen.getByText('無法取得地區資料，請稍後再試。')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '送出' })).toBeNull();
  });

  test('the chips are sorted and the first is chosen; Hong Kong starts with a disabled district box', () => {
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
    await flushPromises();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a failure keeps the choices and shows the server text; one command at a time', async () => {
    const reply = deferred<ApiResult>();
    post.mockReturnValue(reply.promise);
    renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
    const editor = renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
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
