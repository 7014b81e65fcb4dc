import { fireEvent, render, screen } from '@testing-library/react-native';

import { CommonHeader } from './common_header';
import { DrawerContext } from './drawer_context';
import { pageStack } from '../navigation/page_stack';

jest.mock('../navigation/page_stack', () => ({
  pageStack: { canPop: jest.fn(), pop: jest.fn() },
}));

const mockedStack = jest.mocked(pageStack);

beforeEach(() => {
  mockedStack.canPop.mockReset();
  mockedStack.pop.mockReset();
});

test.each([
  { case: 'the only page stays', canPop: false, pops: 0 },
  { case: 'a page with one beneath goes back', canPop: true, pops: 1 },
])('back icon: $case', ({ canPop, pops }) => {
  mockedStack.canPop.mockReturnValue(canPop);
  render(<CommonHeader title="登入" />);

  fireEvent.press(screen.getByLabelText('返回'));

  expect(mockedStack.pop).toHaveBeenCalledTimes(pops);
});

test('the menu icon opens the side menu of the page', () => {
  const openMenu = jest.fn();
  render(
    <DrawerContext.Provider value={{ openMenu }}>
      <CommonHeader title="會員中心" />
    </DrawerContext.Provider>,
  );

  fireEvent.press(screen.getByLabelText('選單'));

  expect(openMenu).toHaveBeenCalledTimes(1);
});

test('a long title stays on one line, cut with an ellipsis', () => {
  const title = '這是一個非常非常非常非常非常非常非常非常長的頁面標題';
  render(<CommonHeader title={title} />);

  const shown = screen.getByText(title);
  expect(shown).toHaveProp('numberOfLines', 1);
  expect(shown).toHaveProp('ellipsizeMode', 'tail');
  expect(shown).toHaveStyle({ color: '#FFFFFF', fontSize: 22, textAlign: 'center' });
});
