import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePageFlow, type FailureDisplay } from './page_flow';
import { succeeded, type CommandResult } from '../commands/command';
import type { FlowSteps } from '../flows/flow_steps';
import { modalHost } from '../navigation/modal_host';
import { ApiClient } from '../network/api_client';
import { ChangeLockPasswordPage } from '../pages/change_lock_password_page';
import { deferred } from '../test_support/deferred';
import { exactText, flushPromises, renderWithModalHost, signInAs } from '../test_support/page_testing';
import { delay } from '../util/delay';

const networkText = '無法連接伺服器，請檢查網路連線\n(-18000)';

/** A page with one button that runs the flow. */
function FlowPage({ flow, display }: { flow: (step: FlowSteps) => Promise<unknown>; display: FailureDisplay }) {
  const page = usePageFlow(display);
  return (
    <>
      <Pressable accessibilityRole="button" disabled={page.busy} onPress={() => void page.run(flow, { action: 'go' })}>
        <Text>開始</Text>
      </Pressable>
      <Text testID="message">{page.message}</Text>
      <Text testID="action">{page.runningAction ?? 'none'}</Text>
    </>
  );
}

const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

async function tap(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '開始' }));
  await flushPromises();
}

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each<[string, () => Promise<CommandResult>]>([
  ['rejects', () => Promise.reject(new Error('broken below'))],
  [
    'throws',
    () => {
      throw new Error('broken below');
    },
  ],
])(
  'a command that %s behind the overlay: the overlay goes, the network text shows, the button works again',
  async (_name, command) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const send = jest.fn(command);
    renderWithModalHost(<FlowPage display="dialog" flow={(step) => step.covered(() => step.send(send))} />);
    await tap();
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(networkText, exactText)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '開始' })).toBeEnabled();
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  },
);

test('a page whose command throws is usable again and shows the common text', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signInAs({ userId: 'player1', bindingStatus: true });
  const post = jest.spyOn(ApiClient.instance, 'post').mockRejectedValue(new Error('broken below'));
  renderWithModalHost(<ChangeLockPasswordPage />);
  const fields: Readonly<Record<string, string>> = {
    '請輸入帳號*': 'player1',
    '請輸入密碼*': 'abc123',
    '請輸入身分證號碼*': 'A123456(7)',
    '請輸入新帳號鎖密碼*': 'lock99',
    '請再次輸入新帳號鎖密碼*': 'lock99',
  };
  for (const [hint, text] of Object.entries(fields)) fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  fireEvent.press(screen.getByRole('button', { name: '送出' }));
  await flushPromises();
  expect(screen.getByTestId('lock-password-message')).toHaveTextContent(networkText, exactText);
  fireEvent.press(screen.getByRole('button', { name: '送出' }));
  await flushPromises();
  expect(post).toHaveBeenCalledTimes(2);
});

test('a second run while one is running is refused', async () => {
  const reply = deferred<CommandResult>();
  const send = jest.fn(() => reply.promise);
  renderWithModalHost(<FlowPage display="message" flow={(step) => step.send(send)} />);
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: '開始' }));
    fireEvent.press(screen.getByRole('button', { name: '開始' }));
  });
  await flushPromises();
  expect(send).toHaveBeenCalledTimes(1);
  reply.resolve(succeeded(undefined));
  await flushPromises();
  await tap();
  expect(send).toHaveBeenCalledTimes(2);
});

test('a flow of a page closed during a wait stops there, and its overlay goes with the page', async () => {
  jest.useFakeTimers();
  const after = jest.fn();
  renderWithModalHost(
    <FlowPage
      display="dialog"
      flow={(step) =>
        step.covered(async () => {
          await step.after(() => delay(1000));
          after();
        })
      }
    />,
  );
  await tap();
  expect(overlayShown()).toBe(true);
  screen.unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(after).not.toHaveBeenCalled();
  expect(modalHost.entries()).toEqual([]);
});

test.each<FailureDisplay>(['message', 'dialog', 'notice'])('a refusal goes to the %s', async (display) => {
  renderWithModalHost(<FlowPage display={display} flow={(step) => step.end('請先輸入。')} />);
  await tap();
  expect(screen.getByTestId('message')).toHaveTextContent(display === 'message' ? '請先輸入。' : '');
  const buttons = display === 'dialog' ? ['確認'] : [];
  const dialogs = modalHost.entries().filter((entry) => entry.kind === 'dialog');
  expect(dialogs).toHaveLength(display === 'message' ? 0 : 1);
  for (const text of buttons) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '開始' })).toBeEnabled();
});

test.each<[string, () => void, string | null]>([
  ['a tapped button', () => fireEvent.press(screen.getByRole('button', { name: '重試' })), '重試'],
  ['back', () => act(() => void modalHost.handleBack()), null],
])(
  'a question settles with %s; while it is open the taps stay held and the spinner rests',
  async (_name, close, answer) => {
    const answered = jest.fn();
    const flow = async (step: FlowSteps) => {
      answered(await step.ask('再試一次？', [{ text: '取消', neutral: true }, { text: '重試' }]));
    };
    renderWithModalHost(<FlowPage display="dialog" flow={flow} />);
    await tap();
    expect(screen.getByText('再試一次？')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '開始' })).toBeDisabled();
    expect(screen.getByTestId('action')).toHaveTextContent('none');
    close();
    await flushPromises();
    expect(answered).toHaveBeenCalledWith(answer);
    expect(screen.getByRole('button', { name: '開始' })).toBeEnabled();
  },
);

test('an end told where shows its text there, whatever the page shows its failures in', async () => {
  renderWithModalHost(<FlowPage display="notice" flow={(step) => step.end('資料有誤。', 'dialog')} />);
  await tap();
  expect(screen.getByText('資料有誤。')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '確認' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '開始' })).toBeEnabled();
});

test('work after the page closed is told so, and the flow goes no further', async () => {
  const work = deferred<void>();
  const seen: boolean[] = [];
  const after = jest.fn();
  renderWithModalHost(
    <FlowPage
      display="dialog"
      flow={async (step) => {
        await step.after(async (stillShown) => {
          await work.promise;
          seen.push(stillShown());
        });
        after();
      }}
    />,
  );
  await tap();
  screen.unmount();
  work.resolve();
  await flushPromises();
  expect(seen).toEqual([false]);
  expect(after).not.toHaveBeenCalled();
});
