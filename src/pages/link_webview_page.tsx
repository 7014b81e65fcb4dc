// The app's general in-app web page: a header with a title, the side menu and a fitted web view.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '../navigation/routes';
import type { WebViewHandle } from '../platform/ports';
import { platform } from '../platform/registry';
import { AppColors } from '../theme/colors';
import { PageScaffold } from '../widgets/page_scaffold';
import * as viewport from '../widgets/webview_viewport';

export function LinkWebViewPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'LinkWebViewPage'>>();
  const { title, useDeviceWidth, zoom, menuSection } = params;
  // The address is loaded once; links followed inside stay in the web view.
  const [url] = useState(params.url);
  const webView = useRef<WebViewHandle>(null);

  const onPageFinished = useCallback(() => {
    const controller = webView.current;
    if (!controller) return;
    const fitted = useDeviceWidth
      ? viewport.useDeviceWidthViewport(controller, zoom)
      : viewport.fitWebViewToContentWidth(controller);
    // A page that refuses the script stays as it was laid out.
    fitted.catch((error: unknown) => console.warn(`Fitting the page failed: ${String(error)}`));
  }, [useDeviceWidth, zoom]);

  const WebView = platform().WebView;
  return (
    <PageScaffold title={title} menuSection={menuSection}>
      <View style={styles.body}>
        <WebView
          ref={webView}
          url={url}
          backgroundColor={AppColors.white}
          useWideViewPort={!useDeviceWidth}
          onPageFinished={onPageFinished}
          scriptedByApp
          testID="link-webview"
        />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white },
});
