// The browser build's web view: an iframe. Scripts run only in pages of the app's own origin (the dev
// server's pages are forwarded there); a browser lets nobody script another site's page, so for
// those the scripts have no effect.
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { applyViewportMeta } from './iframe_viewport';
import type { WebViewHandle, WebViewProps } from './ports';

type ScriptableWindow = Window & { eval(script: string): unknown };

/**
 * What a framed page may do: run its scripts, keep its own origin (the viewport scripts reach the
 * app's own pages through it; a video player needs its storage), send forms and present its video.
 * Never navigate the app itself away, open windows or raise dialogs over it.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-presentation';

function loadedAddress(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    return frame?.contentWindow?.location.href ?? fallback;
  } catch {
    return fallback;
  }
}

export function IframeWebView(props: WebViewProps) {
  const { url, backgroundColor, onPageFinished, allowsInlineMedia, testID, ref } = props;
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
      {url === null ? null : (
        <iframe
          ref={frame}
          src={url}
          title={url}
          sandbox={FRAME_SANDBOX}
          allow={allowsInlineMedia ? 'autoplay; fullscreen; encrypted-media; picture-in-picture' : undefined}
          style={{ border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor }}
          onLoad={() => onPageFinished?.(loadedAddress(frame.current, url))}
        />
      )}
    </View>
  );
}
