// The browser build's web view: an iframe. Scripts run only in pages of the app's own origin (the dev
// server's pages are forwarded there); a browser lets nobody script another site's page, so for
// those the scripts have no effect.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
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

/** How long a paused frame stays loaded: tearing it down in the tap that covers it would slow the tap. */
const UNLOAD_AFTER_MS = 1000;

/**
 * A frame of the same site would go on animating on the app's thread: it is unloaded a while after it
 * is paused, and loaded again in a task of its own once it plays.
 */
function useUnloadedWhilePaused(paused: boolean): boolean {
  const [unloaded, setUnloaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setUnloaded(paused), paused ? UNLOAD_AFTER_MS : 0);
    return () => clearTimeout(timer);
  }, [paused]);
  return unloaded;
}

export function IframeWebView(props: WebViewProps) {
  const { url, backgroundColor, onPageFinished, allowsInlineMedia, paused, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const unloaded = useUnloadedWhilePaused(paused === true);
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
      {url === null || unloaded ? null : (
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
