import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomePage } from './home_page';
import { modalHost } from '../navigation/modal_host';
import { navigationRef, pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { GlobalConfig } from '../services/global_config';
import { routeObserver } from '../services/route_observer';
import { fakes } from '../test_support/fakes';
import { currentRouteName, renderWithModalHost, testUser, webViewMade } from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const Stack = createNativeStackNavigator<RouteParams>();

function PageAbove() {
  return <Text>上層頁面</Text>;
}

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="LoginPage" component={PageAbove} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const sessions = { none: null, unverified: testUser(), verified: testUser({ bindingStatus: true }) };
type Session = keyof typeof sessions;

async function renderHome(session: Session) {
  setSession(sessions[session]);
  renderWithModalHost(<App />);
  await act(async () => undefined);
  expect(currentRouteName()).toBe('HomePage');
  await webViewMade('home-video');
}

/** The menu images on screen, by name, in grid order. */
function shownImages(): string[] {
  return ['ic_menu_register', 'ic_menu_phone_verify', 'ic_menu_reward', 'ic_menu_member'].flatMap((name) =>
    [name, `${name}_disable`].filter((imageName) => screen.queryByTestId(imageName) !== null),
  );
}

const config = GlobalConfig.instance;

beforeEach(() => {
  config.frontPageYoutubeUrl = null;
  config.openFbUrl = null;
  config.openYt = null;
  config.openIgUrl = null;
});

afterEach(() => {
  act(() => modalHost.reset());
  setSession(null);
  jest.restoreAllMocks();
});

test.each<[Session, string[]]>([
  ['none', ['ic_menu_register', 'ic_menu_phone_verify', 'ic_menu_reward_disable', 'ic_menu_member_disable']],
  [
    'unverified',
    ['ic_menu_register_disable', 'ic_menu_phone_verify', 'ic_menu_reward_disable', 'ic_menu_member_disable'],
  ],
  ['verified', ['ic_menu_register_disable', 'ic_menu_phone_verify_disable', 'ic_menu_reward', 'ic_menu_member']],
])('with session %s the menu shows %p', async (session, images) => {
  await renderHome(session);
  expect(shownImages()).toEqual(images);
  for (const label of ['會員註冊', '手機認證', '領取獎勵', '會員中心'])
    expect(screen.getByText(label)).toBeOnTheScreen();
});

test.each<[Session, string, string]>([
  ['unverified', '會員註冊', '已登入帳號。'],
  ['verified', '會員註冊', '已登入帳號。'],
  ['verified', '手機認證', '已完成認證。'],
])('with session %s a tap on the disabled "%s" answers "%s" until "確認"', async (session, label, message) => {
  const push = jest.spyOn(pageStack, 'push');
  await renderHome(session);
  await act(async () => fireEvent.press(screen.getByText(label)));
  expect(screen.getByText(message)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('確認')));
  expect(screen.queryByText(message)).toBeNull();
  expect(push).not.toHaveBeenCalled();
});

test.each<[Session, string]>([
  ['none', '領取獎勵'],
  ['none', '會員中心'],
  ['unverified', '領取獎勵'],
  ['unverified', '會員中心'],
])('with session %s the disabled "%s" asks for phone verification', async (session, label) => {
  await renderHome(session);
  fireEvent.press(screen.getByText(label));
  expect(screen.getByText('請先開通手機認證。')).toBeOnTheScreen();
});

test.each<[Session, string]>([
  ['none', 'LoginPage'],
  ['unverified', 'PhoneVerifyPage'],
])('with session %s "手機認證" opens %s on top of the home page', async (session, page) => {
  const push = jest.spyOn(pageStack, 'push').mockImplementation(() => undefined);
  await renderHome(session);
  fireEvent.press(screen.getByText('手機認證'));
  expect(push).toHaveBeenCalledWith({ name: page });
  expect(modalHost.entries()).toHaveLength(0);
});

test.each<[string, () => void, string]>([
  ['"會員註冊"', () => fireEvent.press(screen.getByText('會員註冊')), 'AgreementPage'],
  ['the news bell', () => fireEvent.press(screen.getByTestId('home-news')), 'NoticePage'],
])('with no session %s opens %s on top of the home page', async (_name, tap, page) => {
  const push = jest.spyOn(pageStack, 'push').mockImplementation(() => undefined);
  await renderHome('none');
  tap();
  expect(push).toHaveBeenCalledWith({ name: page });
  expect(modalHost.entries()).toHaveLength(0);
});

test.each([
  ['領取獎勵', 'RewardReceivingPage'],
  ['會員中心', 'MemberCenterPage'],
])('a verified account\'s "%s" opens %s on top of the home page', async (label, page) => {
  const push = jest.spyOn(pageStack, 'push').mockImplementation(() => undefined);
  await renderHome('verified');
  fireEvent.press(screen.getByText(label));
  expect(push).toHaveBeenCalledWith({ name: page });
  expect(modalHost.entries()).toHaveLength(0);
});

test('the menu follows the session when the home page is on top again', async () => {
  await renderHome('none');
  await act(async () => pageStack.push({ name: 'LoginPage' }));
  expect(currentRouteName()).toBe('LoginPage');

  // The home page under the login page follows the session as it changes.
  await act(async () => setSession(sessions.verified));
  await act(async () => pageStack.pop());
  expect(shownImages()).toEqual([
    'ic_menu_register_disable',
    'ic_menu_phone_verify_disable',
    'ic_menu_reward',
    'ic_menu_member',
  ]);

  await act(async () => pageStack.push({ name: 'LoginPage' }));
  await act(async () => setSession(null));
  await act(async () => pageStack.popToFirst());
  expect(shownImages()).toEqual([
    'ic_menu_register',
    'ic_menu_phone_verify',
    'ic_menu_reward_disable',
    'ic_menu_member_disable',
  ]);
});

test('the video loads the configured address once, on black, playing inline', async () => {
  config.frontPageYoutubeUrl = 'https://www.youtube.com/embed/abc';
  await renderHome('none');
  config.frontPageYoutubeUrl = 'https://www.youtube.com/embed/other';
  await act(async () => pageStack.push({ name: 'LoginPage' }));
  await act(async () => pageStack.pop());

  const video = fakes.webViews.byTestId('home-video');
  expect(video?.urls).toEqual(['https://www.youtube.com/embed/abc']);
  expect(video?.props).toMatchObject({ backgroundColor: '#000000', allowsInlineMedia: true });
});

test('the video stops while another page covers home and plays again back on home', async () => {
  config.frontPageYoutubeUrl = 'https://www.youtube.com/embed/abc';
  await renderHome('none');
  const video = () => fakes.webViews.byTestId('home-video');
  expect(video()?.props.paused).toBe(false);

  await act(async () => pageStack.push({ name: 'LoginPage' }));
  expect(video()?.props.paused).toBe(true);
  await act(async () => pageStack.pop());
  expect(video()?.props.paused).toBe(false);
  expect(video()?.urls).toEqual(['https://www.youtube.com/embed/abc']);
});

test.each([
  ['no', null],
  ['an empty', ''],
])('with %s video address the frame stays empty', async (_name, address) => {
  config.frontPageYoutubeUrl = address;
  await renderHome('none');
  expect(fakes.webViews.byTestId('home-video')?.urls).toEqual([null]);
});

test.each<[string, 'openFbUrl' | 'openYt' | 'openIgUrl']>([
  ['home-fb', 'openFbUrl'],
  ['home-youtube', 'openYt'],
  ['home-ig', 'openIgUrl'],
])('%s opens %s outside the app', async (testID, key) => {
  config[key] = 'https://social.example/feixing';
  await renderHome('none');
  fireEvent.press(screen.getByTestId(testID));
  expect(fakes.urlOpener.opened).toEqual(['https://social.example/feixing']);
});

test.each([
  ['a missing', null],
  ['an empty', ''],
  ['a schemeless', '::not an address'],
  ['a badly escaped', 'https://social.example/%zz'],
])('%s social address does nothing', async (_name, address) => {
  config.openFbUrl = address;
  await renderHome('none');
  fireEvent.press(screen.getByTestId('home-fb'));
  expect(fakes.urlOpener.opened).toEqual([]);
  expect(modalHost.entries()).toHaveLength(0);
});

test('the page keeps its place in the route observer while it lives', async () => {
  const subscribe = jest.spyOn(routeObserver, 'subscribe');
  const unsubscribe = jest.spyOn(routeObserver, 'unsubscribe');
  await renderHome('none');
  const homeKey = navigationRef.getRootState()?.routes[0].key;
  expect(homeKey).toBeDefined();
  expect(subscribe).toHaveBeenCalledWith(homeKey, expect.anything());
  const subscriber = subscribe.mock.calls[0][1];
  expect(unsubscribe).not.toHaveBeenCalled();

  screen.unmount();
  expect(unsubscribe).toHaveBeenCalledWith(subscriber);
});
