import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewHandle, WebViewProps } from './ports';

/** The Android web view. Without an address it stays empty (nothing is loaded, no page finishes). */
export function NativeWebView(props: WebViewProps) {
  const { url, backgroundColor, useWideViewPort, onPageFinished, allowsInlineMedia, testID, ref } = props;
  const webView = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      async runJavaScript(script: string) {
        if (!webView.current) throw new Error('the web view is not shown');
        webView.current.injectJavaScript(script);
      },
    }),
    [],
  );
  if (url === null) return <View testID={testID} style={{ flex: 1, backgroundColor }} />;
  return (
    <WebView
      ref={webView}
      testID={testID}
      source={{ uri: url }}
      originWhitelist={['*']}
      javaScriptEnabled
      // Embedded players and most modern pages keep state in DOM storage, which Android turns off.
      domStorageEnabled
      // Links that ask for a new window open in this one instead of in a bare window outside the page.
      setSupportMultipleWindows={false}
      // react-native-webview turns Android's wide viewport on by default; false keeps the platform's.
      scalesPageToFit={useWideViewPort}
      style={{ flex: 1, backgroundColor }}
      containerStyle={{ backgroundColor }}
      allowsInlineMediaPlayback={allowsInlineMedia === true}
      mediaPlaybackRequiresUserAction={allowsInlineMedia !== true}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
    />
  );
}
