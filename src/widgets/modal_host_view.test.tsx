import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ModalHostView } from './modal_host_view';
import { modalHost } from '../navigation/modal_host';
import { navigationRef, pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { fullScreenLayers } from '../platform/full_screen_layers';
import { captureBackButtonAroundEachTest } from '../test_support/back_button';
import { currentRouteName, renderWithModalHost } from '../test_support/page_testing';
import { showCommonDialog } from '../widgets/common_dialog';
import { showLoadingOverlay } from '../widgets/loading_overlay';
import { showShortMessage } from '../widgets/short_message';

const backButton = captureBackButtonAroundEachTest();
const pressBack = () => backButton.press();

const Stack = createNativeStackNavigator<RouteParams>();
const HomePage = () => <Text>首頁</Text>;
const LoginPage = () => <Text>登入頁</Text>;

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomePage">
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="LoginPage" component={LoginPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
});

async function renderAtLoginPage() {
  renderWithModalHost(<App />);
  await act(async () => pageStack.push({ name: 'LoginPage' }));
  expect(currentRouteName()).toBe('LoginPage');
  // React Navigation's own listener is there too; the host's must be asked first.
  expect(backButton.listenerCount()).toBe(2);
}

test('back closes the dialog and leaves the page, then pops the page, then lets the system leave', async () => {
  await renderAtLoginPage();
  act(() => {
    showCommonDialog('訊息');
  });

  expect(pressBack()).toBe(true);
  expect(screen.queryByText('訊息')).toBeNull();
  expect(currentRouteName()).toBe('LoginPage');

  expect(pressBack()).toBe(true);
  expect(currentRouteName()).toBe('HomePage');

  expect(pressBack()).toBe(false);
});

test('back passes over a dialog kept on back to the page beneath, and the dialog stays', async () => {
  await renderAtLoginPage();
  act(() => {
    showCommonDialog('保留', { keptOnBack: true });
  });

  expect(pressBack()).toBe(true);
  expect(currentRouteName()).toBe('HomePage');
  expect(screen.getByText('保留')).toBeOnTheScreen();

  expect(pressBack()).toBe(false);
  expect(screen.getByText('保留')).toBeOnTheScreen();
});

test('back under the loading overlay neither closes it nor pops the page', async () => {
  await renderAtLoginPage();
  act(() => {
    showLoadingOverlay();
  });

  expect(pressBack()).toBe(true);

  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('LoginPage');
});

test("a platform's full-screen layer takes back before every dialog, until it is removed", async () => {
  await renderAtLoginPage();
  const onBack = jest.fn();
  act(() => {
    showCommonDialog('訊息');
  });
  const remove = fullScreenLayers.open({ onBack });

  expect(pressBack()).toBe(true);
  expect(pressBack()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(screen.getByText('訊息')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('LoginPage');

  remove();
  remove();
  expect(pressBack()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('訊息')).toBeNull();
});

test('a short message does not hold back the back action', async () => {
  jest.useFakeTimers();
  try {
    await renderAtLoginPage();
    act(() => showShortMessage('已複製電郵地址'));

    expect(pressBack()).toBe(true);

    expect(currentRouteName()).toBe('HomePage');
    expect(screen.getByText('已複製電郵地址')).toBeOnTheScreen();
  } finally {
    act(() => modalHost.reset());
    jest.useRealTimers();
  }
});

test('entries are drawn in the order they were shown, the last on top', () => {
  render(<ModalHostView />);
  act(() => {
    showCommonDialog('第一');
    showCommonDialog('第二');
  });

  const messages = screen.getAllByText(/^第/).map((node) => node.props.children);
  expect(messages).toEqual(['第一', '第二']);
});

test('dialogs and sheets are announced as dialogs; the loading overlay is not', () => {
  render(<ModalHostView />);
  act(() => {
    showLoadingOverlay();
  });
  // The layer itself is no focus stop (its contents are), so it is found by its role prop.
  const dialogs = () =>
    screen.root.findAll((node: { type: unknown; props: { role?: string } }) => {
      return typeof node.type === 'string' && node.props.role === 'dialog';
    });
  expect(dialogs()).toHaveLength(0);

  act(() => {
    showCommonDialog('訊息');
    modalHost.show({ kind: 'sheet', back: 'close', dismissOnTapOutside: true, render: () => <Text>選項</Text> });
  });

  expect(dialogs()).toHaveLength(2);
  expect(dialogs()[0]).toHaveTextContent('訊息');
  expect(dialogs()[1]).toHaveTextContent('選項');
});

test('the back listener goes away with the host', () => {
  const { unmount } = render(<ModalHostView />);
  expect(backButton.listenerCount()).toBe(1);

  unmount();

  expect(backButton.listenerCount()).toBe(0);
});

test('in the browser, Escape closes the top dialog that allows it, never the loading overlay', () => {
  const page = new EventTarget();
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  const escape = () => act(() => void page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' })));
  const { unmount } = render(<ModalHostView />);
  try {
    act(() => {
      showLoadingOverlay();
      showCommonDialog('訊息');
    });

    escape();
    expect(screen.queryByText('訊息')).toBeNull();
    escape();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  } finally {
    unmount();
    Reflect.deleteProperty(globalThis, 'document');
  }
});
