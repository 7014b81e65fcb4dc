// What page, widget and service tests share: a session to sign in with, the modal host beside
// what they render, and a way to let pending replies settle.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { fakes } from './fakes';
import { setSession } from './session';
import type { CommandFailure, CommandSuccess } from '../commands/command';
import { UserInfo, type UserInfoJson } from '../models/user_info';
import { modalHost } from '../navigation/modal_host';
import { navigationRef } from '../navigation/page_stack';
import type { ApiClient, ApiResult } from '../network/api_client';
import type { JsonObject } from '../network/json_value';
import { ModalHostView } from '../widgets/modal_host_view';

/** A spy on the server client's post, as page tests script the replies. */
export type PostSpy = jest.SpyInstance<ReturnType<ApiClient['post']>, Parameters<ApiClient['post']>>;

/** Text matching that keeps line breaks and blanks, for messages whose layout matters. */
export const exactText = { normalizer: (text: string) => text };

/** A failed command's result, as the server client and a typed command both give it. */
export function failedResult(errorCode: number | null, errorMessage: string | null = null): ApiResult & CommandFailure {
  return { success: false, data: {}, errorCode, errorMessage };
}

/** A successful command's result, whose data is the whole reply; as a typed command's, it has no value. */
export function succeededResult(data: JsonObject = { error_code: 1 }): ApiResult & CommandSuccess<undefined> {
  return { success: true, data, value: undefined, errorCode: null, errorMessage: null };
}

/** A session of an unverified, ordinary account unless the test says otherwise. */
export function testUser(fields: Partial<UserInfoJson> = {}): UserInfo {
  return new UserInfo({
    userId: 'player1',
    sessionId: 'session-1',
    bindingStatus: false,
    nickname: null,
    testingAccountFlag: false,
    ...fields,
  });
}

/** Makes `testUser(fields)` the signed-in session and returns it. */
export function signInAs(fields: Partial<UserInfoJson> = {}): UserInfo {
  const user = testUser(fields);
  setSession(user);
  return user;
}

/** Lets chains of resolved promises run to their end, inside act. */
export async function flushPromises(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

/** Renders the element with the modal host above it, as the app shows dialogs over its pages. */
export function renderWithModalHost(element: ReactElement) {
  return render(
    <View style={{ flex: 1 }}>
      {element}
      <ModalHostView />
    </View>,
  );
}

/** Mounts the modal host before each test of the calling block and empties it after. */
export function mountModalHostAroundEachTest(): void {
  beforeEach(() => {
    render(<ModalHostView />);
  });
  afterEach(() => {
    act(() => modalHost.reset());
  });
}

/** Opens a dialog, sheet or overlay inside act and returns what the opener returned (its handle). */
export function showInAct<T>(open: () => T): T {
  let opened: { value: T } | undefined;
  act(() => {
    opened = { value: open() };
  });
  if (opened === undefined) throw new Error('the opener did not run');
  return opened.value;
}

/** Queues the server's replies in order on the spy, renders the page and lets the replies settle. */
export async function renderWithReplies(post: PostSpy, element: ReactElement, ...replies: ApiResult[]): Promise<void> {
  for (const reply of replies) post.mockResolvedValueOnce(reply);
  renderWithModalHost(element);
  await flushPromises();
}

/** Presses the button with that accessible name and lets the replies it started settle. */
export async function tapButton(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await flushPromises();
}

/** Opens the sheet of an area-code box and picks a row; the sheet's row is the last text that matches. */
export async function chooseAreaCode(label: string, boxTestId = 'area-code-box'): Promise<void> {
  fireEvent.press(screen.getByTestId(boxTestId));
  const rows = screen.getAllByText(label);
  fireEvent.press(rows[rows.length - 1]);
  await flushPromises();
}

/** The name of the page on top, or undefined before the stack is drawn. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Waits for the web view with this test id, which a page makes once its text has been painted. */
export async function webViewMade(testID: string) {
  await waitFor(() => expect(fakes.webViews.byTestId(testID)).toBeDefined());
  return fakes.webViews.byTestId(testID);
}
