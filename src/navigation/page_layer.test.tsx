import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { modalHost } from './modal_host';
import { PageLayer } from './page_layer';

afterEach(() => act(() => modalHost.reset()));

const hidden = () => screen.getByTestId('page-layer', { includeHiddenElements: true }).props.importantForAccessibility;

test.each([
  ['dialog', 'no-hide-descendants'],
  ['sheet', 'no-hide-descendants'],
  ['overlay', 'no-hide-descendants'],
  ['toast', 'auto'],
] as const)('a %s over the pages leaves them %s to a screen reader', (kind, expected) => {
  render(
    <PageLayer>
      <Text>page</Text>
    </PageLayer>,
  );
  expect(hidden()).toBe('auto');
  let close = () => {};
  act(() => {
    const entry = modalHost.show({ kind, back: 'close', dismissOnTapOutside: false, render: () => null });
    close = () => entry.close();
  });
  expect(hidden()).toBe(expected);
  act(() => close());
  expect(hidden()).toBe('auto');
});
