// The user agreement, shown before a new account is registered; confirming it starts phone verification.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstPaint } from '../hooks/after_first_paint';
import { useSafeInsets } from '../hooks/safe_insets';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import type { WebViewHandle } from '../platform/ports';
import { platform } from '../platform/registry';
import { GlobalConfig } from '../services/global_config';
import { AppColors } from '../theme/colors';
import { Inset, Spacing } from '../theme/layout';
import { Button } from '../widgets/button';
import { PageScaffold } from '../widgets/page_scaffold';
import * as viewport from '../widgets/webview_viewport';

function onCancelTap(): void {
  pageStack.pop();
}

/** Phone verification takes the agreement's place, so back from it does not return here. */
function onConfirmTap(): void {
  pageStack.replace({ name: 'PhoneVerifyPage' });
}

export function AgreementPage() {
  const insets = useSafeInsets();
  const controller = useRef<WebViewHandle>(null);
  // Without an agreement address the web view stays empty.
  const [url] = useState(() => GlobalConfig.instance.agreementUrl || null);

  const onPageFinished = useCallback(() => {
    if (!controller.current) return;
    viewport
      .useDeviceWidthViewport(controller.current)
      .catch((error: unknown) => console.warn(`Fitting the agreement failed: ${String(error)}`));
  }, []);

  // The page's frame and buttons are painted first, the heavy web view in the next frame.
  const showWebView = useAfterFirstPaint();
  const WebView = platform().WebView;
  return (
    <PageScaffold title="確認合約" menuSection={SideMenuSection.phoneVerify}>
      <View style={styles.body}>
        {showWebView ? (
          <WebView
            ref={controller}
            url={url}
            backgroundColor={AppColors.white}
            useWideViewPort={false}
            onPageFinished={onPageFinished}
            scriptedByApp
            testID="agreement-webview"
          />
        ) : null}
      </View>
      <View style={[styles.buttons, { paddingBottom: Spacing.m + insets.bottom }]}>
        <Button variant="neutral" text="取消" onTap={onCancelTap} style={styles.button} />
        <Button variant="primary" text="確認" onTap={onConfirmTap} style={styles.button} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white },
  buttons: { flexDirection: 'row', gap: Spacing.pair, paddingHorizontal: Inset.card, paddingTop: Spacing.m },
  button: { flex: 1 },
});
