import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageScaffold } from './page_scaffold';
import { SideMenu } from './side_menu';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { AccountManager } from '../services/account_manager';
import { GlobalConfig } from '../services/global_config';
import { captureBackButtonAroundEachTest } from '../test_support/back_button';
import { fakes } from '../test_support/fakes';
import { renderWithModalHost, testUser } from '../test_support/page_testing';
import { setSession } from '../test_support/session';
import { AppColors } from '../theme/colors';

const sessions = {
  none: null,
  unverified: testUser(),
  verified: testUser({ bindingStatus: true }),
};
type Session = keyof typeof sessions;

let pushAboveFirst: jest.SpyInstance;
let popToFirst: jest.SpyInstance;
let onClose: jest.Mock;

async function renderMenu(session: Session, section: SideMenuSection | null = null) {
  setSession(sessions[session]);
  renderWithModalHost(<SideMenu section={section} onClose={onClose} />);
  // The version arrives after the first drawing.
  await screen.findByText(`v${fakes.appInfo.version}`);
}

beforeEach(() => {
  pushAboveFirst = jest.spyOn(pageStack, 'pushAboveFirst').mockImplementation(() => undefined);
  popToFirst = jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
  onClose = jest.fn();
  GlobalConfig.instance.environmentType = 0;
});

afterEach(() => {
  act(() => modalHost.reset());
  setSession(null);
  jest.restoreAllMocks();
});

describe('lines follow the session', () => {
  const grey = AppColors.grey;
  const light = AppColors.lightGrey;
  // Closed, but answering a tap with the prompt: still readable.
  const closed = AppColors.hintText;
  test.each<[Session, Record<string, string>]>([
    ['none', { 手機認證: grey, 領取獎勵: closed, 會員中心: closed, 最新消息: grey, 登出: light }],
    ['unverified', { 手機認證: grey, 領取獎勵: closed, 會員中心: closed, 最新消息: grey, 登出: grey }],
    ['verified', { 手機認證: light, 領取獎勵: grey, 會員中心: grey, 最新消息: grey, 登出: grey }],
  ])('session %s', async (session, colours) => {
    await renderMenu(session);
    for (const [line, colour] of Object.entries(colours)) {
      expect(screen.getByText(line)).toHaveStyle({ color: colour, fontSize: 21 });
    }
  });
});

test.each<[Session, string[]]>([
  ['none', ['領取獎勵', '會員中心']],
  ['unverified', ['領取獎勵', '會員中心']],
  ['verified', []],
])('with session %s the closed sections %p show a lock and are read as "未開通"', async (session, closed) => {
  await renderMenu(session);
  // The lock is drawn for the eye; the line's label says it for the ear.
  const hidden = { includeHiddenElements: true };
  const locked = screen
    .getAllByRole('button')
    .filter((line) => within(line).queryByTestId('side-menu-lock', hidden) !== null)
    .map((line) => within(line).getByText(/./).props.children as string);
  expect(locked).toEqual(closed);
  expect(screen.queryAllByTestId('side-menu-lock', hidden)).toHaveLength(closed.length);
  for (const line of closed) expect(screen.getByRole('button', { name: `${line}，未開通` })).toBeOnTheScreen();
});

test.each<[Session, string]>([
  ['none', '登出'],
  ['verified', '手機認證'],
])('with session %s the disabled "%s" takes no taps', async (session, line) => {
  await renderMenu(session);
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: line })).toBeNull();
});

test.each<[Session, string[]]>([
  ['none', ['手機認證', '領取獎勵', '會員中心', '最新消息']],
  ['verified', ['領取獎勵', '會員中心', '最新消息', '登出']],
])('with session %s these lines take taps: %p', async (session, lines) => {
  await renderMenu(session);
  // The lines and the close icon.
  expect(screen.getAllByRole('button')).toHaveLength(lines.length + 1);
  for (const line of lines) expect(screen.getByRole('button', { name: line })).toBeOnTheScreen();
});

test.each<[Session, string]>([
  ['none', '領取獎勵'],
  ['unverified', '會員中心'],
])('with session %s the disabled "%s" asks for phone verification', async (session, line) => {
  await renderMenu(session);
  fireEvent.press(screen.getByText(line));
  expect(screen.getByText('請先開通手機認證。')).toBeOnTheScreen();
  expect(pushAboveFirst).not.toHaveBeenCalled();
});

test('the same section only closes the menu', async () => {
  await renderMenu('none', SideMenuSection.phoneVerify);
  fireEvent.press(screen.getByText('手機認證'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(pushAboveFirst).not.toHaveBeenCalled();
});

test.each<[Session, SideMenuSection | null, string]>([
  ['none', null, 'LoginPage'],
  ['unverified', SideMenuSection.notice, 'PhoneVerifyPage'],
])(
  'with session %s from section %p "手機認證" closes and opens %s above the home page',
  async (session, section, page) => {
    await renderMenu(session, section);
    fireEvent.press(screen.getByText('手機認證'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pushAboveFirst).toHaveBeenCalledWith({ name: page });
  },
);

test.each<[SideMenuSection | null, { name: string }[][]]>([
  [SideMenuSection.phoneVerify, [[{ name: 'NoticePage' }]]],
  [null, [[{ name: 'NoticePage' }]]],
  [SideMenuSection.notice, []],
])('from section %p "最新消息" closes the menu and opens %p above the home page', async (section, opened) => {
  await renderMenu('none', section);
  fireEvent.press(screen.getByText('最新消息'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(pushAboveFirst.mock.calls).toEqual(opened);
});

test.each<[SideMenuSection | null, boolean]>([
  [SideMenuSection.reward, false],
  [SideMenuSection.member, true],
  [null, true],
])(
  'from section %p "領取獎勵" closes the menu and opens the rewards above the home page: %p',
  async (section, opens) => {
    await renderMenu('verified', section);
    fireEvent.press(screen.getByText('領取獎勵'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pushAboveFirst.mock.calls).toEqual(opens ? [[{ name: 'RewardReceivingPage' }]] : []);
  },
);

test('logout ends the session, closes the menu and returns to the home page', async () => {
  fakes.preferences.setString('userInfo', JSON.stringify(sessions.unverified.toJson()));
  await renderMenu('unverified');
  fireEvent.press(screen.getByText('登出'));
  expect(AccountManager.instance.currentUser).toBeNull();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(popToFirst).toHaveBeenCalledTimes(1);
  await act(async () => undefined);
  expect(await fakes.preferences.getString('userInfo')).toBeNull();
});

test.each([
  [0, '#FF0000'],
  [2, '#00FF00'],
  [1, AppColors.grey],
])('the version line for server environment %p is coloured %s and takes no taps', async (environmentType, colour) => {
  GlobalConfig.instance.environmentType = environmentType;
  fakes.appInfo.version = '2.3.4';
  await renderMenu('none');
  expect(screen.getByText('v2.3.4')).toHaveStyle({ color: colour });
  expect(screen.queryByRole('button', { name: 'v2.3.4' })).toBeNull();
});

test.each([
  { name: 'a test account', account: testUser({ testingAccountFlag: true }), shown: true },
  { name: 'an ordinary account', account: testUser(), shown: false },
  { name: 'no session', account: null, shown: false },
])('$name: test-account note shown = $shown', async ({ account, shown }) => {
  setSession(account);
  render(<SideMenu section={null} onClose={onClose} />);
  await screen.findByText(`v${fakes.appInfo.version}`);
  expect(screen.queryByText('此為測試帳號') !== null).toBe(shown);
});

test('the close icon closes the menu', async () => {
  await renderMenu('none');
  fireEvent.press(screen.getByTestId('side-menu-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('the page drawer', () => {
  const backButton = captureBackButtonAroundEachTest();

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  async function openMenu() {
    fireEvent.press(screen.getByTestId('common-header-menu'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('side-menu')).toBeOnTheScreen();
  }

  async function letItSlideOut() {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }

  function renderPage() {
    renderWithModalHost(
      <PageScaffold title="頁面" menuSection={SideMenuSection.phoneVerify}>
        <Text>內容</Text>
      </PageScaffold>,
    );
    expect(screen.queryByTestId('side-menu')).toBeNull();
  }

  test('a tap on the dimmed area closes the menu', async () => {
    renderPage();
    await openMenu();
    fireEvent.press(screen.getByTestId('side-menu-scrim'));
    await letItSlideOut();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.getByText('內容')).toBeOnTheScreen();
  });

  test('back closes a dialog above the menu first, then the menu, then leaves it to the app', async () => {
    renderPage();
    expect(backButton.listenerCount()).toBe(1);
    await openMenu();
    fireEvent.press(screen.getByText('領取獎勵'));
    expect(backButton.press()).toBe(true);
    expect(screen.queryByText('請先開通手機認證。')).toBeNull();
    expect(screen.getByTestId('side-menu')).toBeOnTheScreen();

    expect(backButton.press()).toBe(true);
    await letItSlideOut();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(backButton.listenerCount()).toBe(1);
  });

  test('the menu is drawn afresh for the session at each opening', async () => {
    renderPage();
    await openMenu();
    expect(screen.getByText('登出')).toHaveStyle({ color: AppColors.lightGrey });
    fireEvent.press(screen.getByText('手機認證'));
    await letItSlideOut();

    setSession(sessions.verified);
    await openMenu();
    expect(screen.getByText('登出')).toHaveStyle({ color: AppColors.grey });
    expect(screen.getByText('手機認證')).toHaveStyle({ color: AppColors.lightGrey });
  });
});
