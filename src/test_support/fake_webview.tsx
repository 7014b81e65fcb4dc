import { useImperativeHandle, useLayoutEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps } from '../platform/ports';

/** One mounted web view: what it was asked to load and run. */
export class FakeWebViewInstance {
  /** Every address it was given, in order (a re-render with the same one adds nothing). */
  readonly urls: (string | null)[] = [];
  /** Every script passed to `runJavaScript`, in order. */
  readonly scripts: string[] = [];
  mounted = true;

  constructor(public props: WebViewProps) {
    this.urls.push(props.url);
  }

  update(props: WebViewProps): void {
    if (props.url !== this.props.url) this.urls.push(props.url);
    this.props = props;
  }

  /** Reports a finished page load, as the web view does after each page (wrap it in `act`). */
  finishLoad(url: string = this.props.url ?? 'about:blank'): void {
    this.props.onPageFinished?.(url);
  }

  async runJavaScript(script: string): Promise<void> {
    if (!this.mounted) throw new Error('the web view is no longer shown');
    // As the browser's frame does: the app reaches only into a page it said it scripts.
    if (this.props.scriptedByApp !== true) throw new Error('the web view was not made to be scripted by the app');
    this.scripts.push(script);
  }
}

export class FakeWebViewRegistry {
  readonly instances: FakeWebViewInstance[] = [];

  get mounted(): FakeWebViewInstance[] {
    return this.instances.filter((instance) => instance.mounted);
  }

  byTestId(testID: string): FakeWebViewInstance | undefined {
    return this.mounted.find((instance) => instance.props.testID === testID);
  }
}

/** A web view component that records into the registry current at render time. */
export function createFakeWebView(registry: () => FakeWebViewRegistry): ComponentType<WebViewProps> {
  function FakeWebView(props: WebViewProps) {
    const instance = useRef<FakeWebViewInstance | null>(null);
    if (!instance.current) {
      instance.current = new FakeWebViewInstance(props);
      registry().instances.push(instance.current);
    } else {
      instance.current.update(props);
    }
    const current = instance.current;
    useImperativeHandle(
      props.ref,
      (): WebViewHandle => ({ runJavaScript: (script) => current.runJavaScript(script) }),
      [current],
    );
    useLayoutEffect(
      () => () => {
        current.mounted = false;
      },
      [current],
    );
    return <View testID={props.testID ?? 'webview'} style={{ flex: 1, backgroundColor: props.backgroundColor }} />;
  }
  return FakeWebView;
}
