import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewHandle, WebViewProps } from './ports';

// react-native-webview has no pause of its own: the page's media and animations are stopped from
// inside it, and only what was stopped so is played again.
const pauseScript = `(function () {
  document.querySelectorAll('video, audio').forEach(function (media) {
    if (!media.paused) { media.pause(); media.__pausedByApp = true; }
  });
  (document.getAnimations ? document.getAnimations() : []).forEach(function (animation) {
    if (animation.playState === 'running') { animation.pause(); animation.__pausedByApp = true; }
  });
})(); true;`;
const resumeScript = `(function () {
  document.querySelectorAll('video, audio').forEach(function (media) {
    if (media.__pausedByApp) { media.__pausedByApp = false; media.play().catch(function () {}); }
  });
  (document.getAnimations ? document.getAnimations() : []).forEach(function (animation) {
    if (animation.__pausedByApp) { animation.__pausedByApp = false; animation.play(); }
  });
})(); true;`;

/** The Android web view. Without an address it stays empty (nothing is loaded, no page finishes). */
export function NativeWebView(props: WebViewProps) {
  const { url, backgroundColor, useWideViewPort, onPageFinished, allowsInlineMedia, paused, testID, ref } = props;
  const webView = useRef<WebView>(null);
  const wasPaused = useRef(false);
  useEffect(() => {
    const pause = paused === true;
    if (pause === wasPaused.current) return;
    wasPaused.current = pause;
    webView.current?.injectJavaScript(pause ? pauseScript : resumeScript);
  }, [paused]);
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
