import { act, fireEvent, screen } from '@testing-library/react-native';

import { NoticePage } from './notice_page';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { ApiClient, type ApiResult } from '../network/api_client';
import { deferred } from '../test_support/deferred';
import {
  exactText,
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithModalHost,
  renderWithReplies,
  succeededResult,
} from '../test_support/page_testing';

const news = succeededResult({
  error_code: 1,
  banners: [
    { image_url: 'https://news.example/1.png', link_url: ' https://news.example/1.html ' },
    { image_url: 'https://news.example/2.png', link_url: '  ' },
    { image_url: 'https://news.example/3.png', link_url: 'https://news.example/3.html' },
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
  jest.restoreAllMocks();
});

const renderPage = (...replies: ApiResult[]) => renderWithReplies(post, <NoticePage />, ...replies);

const image = (index: number) => screen.getByTestId(`notice-banner-${index}-image`);

function loadImage(index: number) {
  fireEvent(image(index), 'load', { nativeEvent: { source: { width: 680, height: 340 } } });
}

test('asks for the news banners and shows a spinner until they arrive, then the pictures in reply order', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValueOnce(reply.promise);
  renderWithModalHost(<NoticePage />);
  expect(screen.getByTestId('common-header-title')).toHaveTextContent('最新消息');
  expect(screen.getByTestId('notice-loading')).toBeOnTheScreen();
  expect(post).toHaveBeenCalledWith(2011, [['banner_type', 1]]);

  await act(async () => reply.resolve(news));
  expect(screen.queryByTestId('notice-loading')).toBeNull();
  expect([0, 1, 2].map((index) => image(index).props.source)).toEqual([
    { uri: 'https://news.example/1.png' },
    { uri: 'https://news.example/2.png' },
    { uri: 'https://news.example/3.png' },
  ]);
});

test('a picture is 340 wide at its own aspect ratio once loaded; one that fails takes no space', async () => {
  await renderPage(news);
  loadImage(0);
  expect(image(0)).toHaveStyle({ width: '100%', aspectRatio: 2 });
  expect(screen.getByTestId('notice-banner-0')).toHaveStyle({ width: 340 });

  fireEvent(image(1), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.queryByTestId('notice-banner-1')).toBeNull();
  expect(screen.getByTestId('notice-banner-2')).toBeOnTheScreen();
});

test('a banner without "image_url" shows no picture and takes no space', async () => {
  await renderPage(
    succeededResult({
      banners: [{ link_url: 'https://news.example/0.html' }, { image_url: 'https://news.example/1.png', link_url: '' }],
    }),
  );
  expect(screen.queryByTestId('notice-banner-0')).toBeNull();
  expect(screen.getByTestId('notice-banner-1-image').props.source).toEqual({ uri: 'https://news.example/1.png' });
  expect(screen.queryByText('目前沒有公告')).toBeNull();
});

test('a banner with a page opens it inside the app in the news section; one without is a picture only', async () => {
  await renderPage(news);
  fireEvent.press(screen.getByTestId('notice-banner-1'));
  expect(push).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('notice-banner-0'));
  expect(push).toHaveBeenCalledWith({
    name: 'LinkWebViewPage',
    params: {
      url: 'https://news.example/1.html',
      title: '最新消息',
      useDeviceWidth: false,
      zoom: 1.0,
      menuSection: SideMenuSection.notice,
    },
  });
});

test.each([
  ['no "banners"', succeededResult({ error_code: 1 })],
  ['an empty list', succeededResult({ banners: [] })],
  ['a malformed list', succeededResult({ banners: 'none' })],
])('a reply with %s shows "目前沒有公告"', async (_name, reply) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await renderPage(reply);
  expect(screen.getByText('目前沒有公告')).toBeOnTheScreen();
  expect(modalHost.entries()).toHaveLength(0);
  warn.mockRestore();
});

test('a failed load: "取消" closes the news page, "重試" shows the spinner and asks again', async () => {
  await renderPage(failedResult(-18000, 'connection refused'), failedResult(-2001009, '伺服器發生錯誤'), news);
  const networkText = '無法連接伺服器，請檢查網路連線\n(-18000)';
  expect(screen.getByText(networkText, exactText)).toBeOnTheScreen();
  expect(screen.getByText('目前沒有公告')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('重試'));
  expect(screen.getByTestId('notice-loading')).toBeOnTheScreen();
  await flushPromises();
  expect(post).toHaveBeenCalledTimes(2);
  expect(screen.getByText('伺服器發生錯誤\n(-2001009)', exactText)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('取消'));
  expect(modalHost.entries()).toHaveLength(0);
  expect(pop).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledTimes(2);
});

test('a failure without a message reads "發生錯誤"', async () => {
  await renderPage(failedResult(-2001999));
  expect(screen.getByText('發生錯誤\n(-2001999)', exactText)).toBeOnTheScreen();
});

test('maintenance shows its notice without buttons', async () => {
  await renderPage(failedResult(-2000050));
  expect(screen.getByText('伺服器維護中')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
  expect(modalHost.entries()).toHaveLength(1);
});

test('a reply after the page has closed shows nothing', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValueOnce(reply.promise);
  renderWithModalHost(<NoticePage />);
  screen.unmount();
  await act(async () => reply.resolve(failedResult(-18000)));
  expect(modalHost.entries()).toHaveLength(0);
});
