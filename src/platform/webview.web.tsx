// The browser build's web view: an iframe. The app's scripts run only in pages of the app's own
// origin (the dev server's pages are forwarded there); a browser lets nobody script another site's
// page, so for those the scripts have no effect.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { applyViewportMeta } from './iframe_viewport';
import type { WebViewHandle, WebViewProps } from './ports';

type ScriptableWindow = Window & { eval(script: string): unknown };

/**
 * What a framed page may do; never navigate the app itself away, open windows or raise dialogs over
 * it. A page of another site runs its scripts in its own origin (a video player needs its storage).
 * A page of the app's own origin never gets both scripts and that origin, with which it could lift
 * its own sandbox and read the app's stored session and screen: one the app scripts keeps the origin
 * the app reaches into it through and runs no script of its own; any other runs its scripts in an
 * origin of no one's.
 */
const frameSandboxes = {
  otherSite: 'allow-scripts allow-same-origin allow-forms allow-presentation',
  ownScriptedByApp: 'allow-same-origin allow-forms',
  own: 'allow-scripts allow-forms allow-presentation',
} as const;

/**
 * The sandbox of a frame showing `url` in an app served from `appOrigin`. Anything but an http(s)
 * address of another origin counts as the app's own: about:blank and blob: addresses take the app's
 * origin, and an address that does not parse is treated the strictest way.
 */
export function frameSandbox(url: string, appOrigin: string, scriptedByApp: boolean): string {
  let address: URL | null;
  try {
    address = new URL(url, appOrigin);
  } catch {
    address = null;
  }
  const otherSite =
    address !== null && (address.protocol === 'https:' || address.protocol === 'http:') && address.origin !== appOrigin;
  if (otherSite) return frameSandboxes.otherSite;
  return scriptedByApp ? frameSandboxes.ownScriptedByApp : frameSandboxes.own;
}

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
  const { url, backgroundColor, onPageFinished, allowsInlineMedia, scriptedByApp, paused, testID, ref } = props;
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
          sandbox={frameSandbox(url, window.location.origin, scriptedByApp === true)}
          allow={allowsInlineMedia ? 'autoplay; fullscreen; encrypted-media; picture-in-picture' : undefined}
          style={{ border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor }}
          onLoad={() => onPageFinished?.(loadedAddress(frame.current, url))}
        />
      )}
    </View>
  );
}
