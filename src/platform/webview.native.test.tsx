import { render } from '@testing-library/react-native';

import { NativeWebView } from './webview.native';

const mockInjected: string[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function MockWebView(_props: object, ref) {
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return <View />;
    }),
  };
});

function viewOf(paused: boolean) {
  return (
    <NativeWebView
      url="https://www.youtube.com/embed/abc"
      backgroundColor="#000000"
      useWideViewPort={false}
      paused={paused}
    />
  );
}

interface FakeMedia {
  paused: boolean;
  pause(): void;
  play(): Promise<void>;
}

function media(paused: boolean): FakeMedia {
  return {
    paused,
    pause() {
      this.paused = true;
    },
    play() {
      this.paused = false;
      return Promise.resolve();
    },
  };
}

function animation(playState: 'running' | 'paused' | 'finished') {
  return {
    playState,
    pause() {
      this.playState = 'paused';
    },
    play() {
      this.playState = 'running';
    },
  };
}

/** Runs an injected script against a page with these media and animations. */
function runIn(script: string, page: { media: FakeMedia[]; animations: ReturnType<typeof animation>[] }): void {
  const document = { querySelectorAll: () => page.media, getAnimations: () => page.animations };
  new Function('document', script)(document);
}

beforeEach(() => {
  mockInjected.length = 0;
});

test('pausing stops what plays in the page, and playing again resumes only that', () => {
  const shown = render(viewOf(false));
  expect(mockInjected).toEqual([]);
  shown.rerender(viewOf(true));
  shown.rerender(viewOf(true));
  expect(mockInjected).toHaveLength(1);

  const page = {
    media: [media(false), media(true)],
    animations: [animation('running'), animation('paused'), animation('finished')],
  };
  runIn(mockInjected[0], page);
  expect(page.media.map((item) => item.paused)).toEqual([true, true]);
  expect(page.animations.map((item) => item.playState)).toEqual(['paused', 'paused', 'finished']);

  shown.rerender(viewOf(false));
  expect(mockInjected).toHaveLength(2);
  runIn(mockInjected[1], page);
  expect(page.media.map((item) => item.paused)).toEqual([false, true]);
  expect(page.animations.map((item) => item.playState)).toEqual(['running', 'paused', 'finished']);
});
