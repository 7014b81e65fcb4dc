import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MemberCenterPage } from './member_center_page';
import { RewardReceivingPage } from './reward_receiving_page';
import { RewardRecordPage } from './reward_record_page';
import { modalHost } from '../navigation/modal_host';
import { navigationRef, pageStack } from '../navigation/page_stack';
import { prefetchedReads } from '../navigation/prefetched_reads';
import type { RouteName, RouteParams } from '../navigation/routes';
import { ApiClient, type ApiResult } from '../network/api_client';
import { deferred, type Deferred } from '../test_support/deferred';
import { flushPromises, signInAs, succeededResult, type PostSpy } from '../test_support/page_testing';
import { setSession } from '../test_support/session';
import { ModalHostView } from '../widgets/modal_host_view';

const Stack = createNativeStackNavigator<RouteParams>();

function renderStack() {
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer
        ref={navigationRef}
        // As the app's shell does.
        onStateChange={(state) => state && prefetchedReads.keepOnly(state.routes.map((route) => route.name))}
      >
        <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomePage" component={View} />
          <Stack.Screen name="RewardReceivingPage" component={RewardReceivingPage} />
          <Stack.Screen name="RewardRecordPage" component={RewardRecordPage} />
          <Stack.Screen name="MemberCenterPage" component={MemberCenterPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalHostView />
    </View>,
  );
}

let post: PostSpy;
/** Each command sent: its number, and whether a page was drawn yet when it left. */
let sent: { command: number; pageDrawn: boolean }[];
let replies: Deferred<ApiResult>[];

beforeEach(() => {
  signInAs({ sessionId: 'session-1', bindingStatus: true });
  sent = [];
  replies = [];
  post = jest.spyOn(ApiClient.instance, 'post').mockImplementation((command) => {
    sent.push({ command, pageDrawn: screen.queryByTestId('common-header-title') !== null });
    const reply = deferred<ApiResult>();
    replies.push(reply);
    return reply.promise;
  });
  renderStack();
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  setSession(null);
});

test.each<[RouteName, number[]]>([
  ['RewardReceivingPage', [2015]],
  ['RewardRecordPage', [2017]],
  ['MemberCenterPage', [2023, 2031]],
])('opening %s sends its read with the push, before the page is drawn, and once', async (name, commands) => {
  act(() => pageStack.push({ name } as never));
  await flushPromises();
  expect(sent).toEqual(commands.map((command) => ({ command, pageDrawn: false })));
});

test('the page draws what the read sent on the push brought', async () => {
  act(() => pageStack.push({ name: 'RewardRecordPage' }));
  await act(async () => replies[0].resolve(succeededResult({ history_rows: [{ desc: '每日簽到' }] })));
  await flushPromises();
  expect(screen.getByText('每日簽到')).toBeOnTheScreen();
  expect(post).toHaveBeenCalledTimes(1);
});

test('a page closed before its read came back takes nothing: the next opening reads anew', async () => {
  act(() => pageStack.push({ name: 'RewardRecordPage' }));
  act(() => pageStack.pop());
  await act(async () => replies[0].resolve(succeededResult({ history_rows: [{ desc: '舊的' }] })));
  await flushPromises();

  act(() => pageStack.push({ name: 'RewardRecordPage' }));
  expect(post).toHaveBeenCalledTimes(2);
  await act(async () => replies[1].resolve(succeededResult({ history_rows: [{ desc: '新的' }] })));
  await flushPromises();
  expect(screen.getByText('新的')).toBeOnTheScreen();
  expect(screen.queryByText('舊的')).toBeNull();
});
