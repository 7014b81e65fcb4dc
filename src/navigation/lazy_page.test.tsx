import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { lazyPage } from './lazy_page';
import { deferred } from '../test_support/deferred';
import { flushPromises } from '../test_support/page_testing';

let mounts = 0;

function CounterPage() {
  const [mountNumber] = useState(() => ++mounts);
  return <Text>{`page ${mountNumber}`}</Text>;
}

/** Rendered in an awaited act, as React retries a suspended tree only there. */
async function renderPage(Page: ComponentType<object>): Promise<void> {
  await renderAsync(
    <View>
      <Page />
    </View>,
  );
}

beforeEach(() => {
  mounts = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('draws nothing until the module is there, then the page, which later drawings keep', async () => {
  const module = deferred<ComponentType<object>>();
  const load = jest.fn(() => module.promise);
  const { component: Page } = lazyPage(load);

  await renderPage(Page);
  expect(screen.queryByText(/page/)).toBeNull();
  await act(async () => module.resolve(CounterPage));
  expect(screen.getByText('page 1')).toBeOnTheScreen();

  for (let drawing = 0; drawing < 2; drawing++) {
    await screen.rerenderAsync(
      <View>
        <Page />
      </View>,
    );
  }
  expect(screen.getByText('page 1')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a page loaded ahead is drawn at its first opening, and loads once however often it is asked for', async () => {
  const load = jest.fn(() => Promise.resolve(CounterPage));
  const page = lazyPage(load);
  const first = page.preload();
  expect(page.preload()).toBe(first);
  await act(async () => void (await first));

  render(<page.component />);
  expect(screen.getByText('page 1')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that did not arrive draws nothing, and is asked for again at the next opening', async () => {
  const load = jest
    .fn<Promise<ComponentType<object>>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(CounterPage);
  const { component: Page } = lazyPage(load);

  await renderPage(Page);
  await flushPromises();
  expect(screen.queryByText(/page/)).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  await screen.unmountAsync();

  await renderPage(Page);
  expect(await screen.findByText('page 1')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
