// The browser build's web view: an iframe. Scripts run only in pages of the app's own origin (the dev
// server's pages are forwarded there); a browser lets nobody script another site's page, so for
// those the scripts have no effect.
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { applyViewportMeta } from './iframe_viewport';
import type { WebViewHandle, WebViewProps } from './ports';

type ScriptableWindow = Window & { eval(script: string): unknown };

function loadedAddress(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    return frame?.contentWindow?.location.href ?? fallback;
  } catch {
    return fallback;
  }
}

export function IframeWebView(props: WebViewProps) {
  const { url, backgroundColor, onPageFinished, allowsInlineMedia, paused, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      async runJavaScript(script: string) {
        const shown = frame.current;
        if (!shown) return;
        try {
          (shown.contentWindow as ScriptableWindow | null)?.eval(script);
        } catch {
          // Another origin's page (or a script error inside the page): nothing to run it in.
          return;
        }
        applyViewportMeta(shown);
      },
    }),
    [],
  );
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor }}>
      {/* Unloaded while paused: a frame of the same site would go on animating on the app's thread. */}
      {url === null || paused === true ? null : (
        <iframe
          ref={frame}
          src={url}
          title={url}
          allow={allowsInlineMedia ? 'autoplay; fullscreen; encrypted-media; picture-in-picture' : undefined}
          style={{ border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor }}
          onLoad={() => onPageFinished?.(loadedAddress(frame.current, url))}
        />
      )}
    </View>
  );
}
