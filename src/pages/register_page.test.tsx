import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pageStack } from '../navigation/page_stack';
import { fakes } from '../test_support/fakes';
import { RegisterPage } from './register_page';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the form carries its header and the phone verification section of the side menu', async () => {
  const pushAboveFirst = jest.spyOn(pageStack, 'pushAboveFirst').mockImplementation(() => undefined);
  render(<RegisterPage />);
  expect(screen.getByTestId('common-header-title')).toHaveTextContent('會員註冊');

  fireEvent.press(screen.getByTestId('common-header-menu'));
  await screen.findByText(`v${fakes.appInfo.version}`);
  fireEvent.press(screen.getByText('手機認證'));
  // The menu slides out.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(screen.queryByTestId('side-menu')).toBeNull();
  expect(pushAboveFirst).not.toHaveBeenCalled();
});
