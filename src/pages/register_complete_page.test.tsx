import { act, fireEvent, screen } from '@testing-library/react-native';

import { RegisterCompletePage } from './register_complete_page';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { ApiClient, type ApiResult } from '../network/api_client';
import { GlobalConfig } from '../services/global_config';
import { fakes } from '../test_support/fakes';
import {
  exactText,
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithReplies,
  succeededResult,
} from '../test_support/page_testing';

const supportBanners = succeededResult({
  banners: [
    { image_url: 'https://app.example/gift.png', link_url: 'https://app.example/support.html' },
    { image_url: 'https://app.example/login.png', link_url: '' },
  ],
});

let post: PostSpy;
let push: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  post = jest.spyOn(ApiClient.instance, 'post');
  push = jest.spyOn(pageStack, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(pageStack, 'pop').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => modalHost.reset());
  GlobalConfig.instance.downloadGameUrl = null;
  jest.restoreAllMocks();
});

const renderPage = (...replies: ApiResult[]) => renderWithReplies(post, <RegisterCompletePage />, ...replies);

test('congratulates, and shows the banners of the registration kind under the last line', async () => {
  await renderPage(supportBanners);
  expect(post).toHaveBeenCalledWith(2011, [['banner_type', 2]]);
  expect(screen.getByTestId('common-header-title')).toHaveTextContent('進入遊戲');
  for (const text of [
    '～～恭喜完成手機認證～～',
    '立即領取50點數吧！',
    '立即至電腦下載遊戲',
    '進入雲端樂園一起跑步！',
    '跑者支援活動',
    '登入遊戲 領取好禮',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByTestId('complete-banner-0-image').props.source).toEqual({ uri: 'https://app.example/gift.png' });
  expect(screen.getByTestId('complete-banner-1-image').props.source).toEqual({ uri: 'https://app.example/login.png' });
});

test('a reply without banners ends the spinner and shows nothing after the last line', async () => {
  await renderPage(succeededResult({ error_code: 1 }));
  expect(screen.queryByTestId('complete-banners-loading')).toBeNull();
  expect(screen.queryByTestId('complete-banner-0')).toBeNull();
});

test('a banner with a page opens it in the app within the phone verification section', async () => {
  await renderPage(supportBanners);
  fireEvent.press(screen.getByTestId('complete-banner-1'));
  expect(push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('complete-banner-0'));
  expect(push).toHaveBeenCalledWith({
    name: 'LinkWebViewPage',
    params: {
      url: 'https://app.example/support.html',
      title: '最新消息',
      useDeviceWidth: false,
      zoom: 1.0,
      menuSection: SideMenuSection.phoneVerify,
    },
  });
});

test('"領取獎勵" opens the reward page on top of this page', async () => {
  await renderPage(supportBanners);
  fireEvent.press(screen.getByRole('button', { name: '領取獎勵' }));
  expect(push.mock.calls).toEqual([[{ name: 'RewardReceivingPage' }]]);
});

test.each([
  ['an address', 'https://play.example/feixing', ['https://play.example/feixing']],
  ['no address', null, []],
  ['a text that is no address', 'not an address', []],
])('"下載遊戲" with %s', async (_name, url, opened) => {
  GlobalConfig.instance.downloadGameUrl = url;
  await renderPage(supportBanners);
  fireEvent.press(screen.getByRole('button', { name: '下載遊戲' }));
  await flushPromises();
  expect(fakes.urlOpener.opened).toEqual(opened);
});

test('a failed load: "取消" leaves the page open without banners, "重試" shows the spinner and asks again', async () => {
  await renderPage(failedResult(-18000), failedResult(-18001), supportBanners);
  expect(screen.getByText('無法連接伺服器，請檢查網路連線\n(-18000)', exactText)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('重試'));
  expect(screen.getByTestId('complete-banners-loading')).toBeOnTheScreen();
  await flushPromises();
  expect(screen.getByText('無法連接伺服器，請檢查網路連線\n(-18001)', exactText)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('取消'));
  expect(modalHost.entries()).toHaveLength(0);
  expect(pop).not.toHaveBeenCalled();
  expect(screen.getByText('登入遊戲 領取好禮')).toBeOnTheScreen();
  expect(screen.queryByTestId('complete-banner-0')).toBeNull();
  expect(post).toHaveBeenCalledTimes(2);
});

test('maintenance without a message shows "伺服器維護中" and no retry', async () => {
  await renderPage(failedResult(-2000050));
  expect(screen.getByText('伺服器維護中')).toBeOnTheScreen();
  expect(screen.queryByText('重試')).toBeNull();
});
