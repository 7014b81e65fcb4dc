// The first screen: the logo while the session is restored and the launch handshake runs
// (services/app_launch), drawn by the shell over the home page until the handshake lets the player in.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';

import { useScreenWidth } from '../hooks/screen_width';
import { platform } from '../platform/registry';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { AppImages } from '../widgets/app_images';

const LOGO_WIDTH_FACTOR = 0.5316;
/** How long the logo stands alone before a spinner shows that the app is still at work. */
const SPINNER_DELAY_MS = 1000;

/** Android reports the loaded size in `source`; the browser hands over the image element's load event. */
function aspectRatioOf(nativeEvent: unknown): number | null {
  const event = nativeEvent as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = event.source?.width ?? event.target?.naturalWidth ?? 0;
  const height = event.source?.height ?? event.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? width / height : null;
}

function hideSystemSplash(): void {
  platform().systemSplash.hide();
}

export function SplashScreen() {
  const width = useScreenWidth();
  // The height follows the image's own proportions once it has loaded.
  const [aspectRatio, setAspectRatio] = useState(1);
  const [waitedLong, setWaitedLong] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaitedLong(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const logoWidth = width * LOGO_WIDTH_FACTOR;
  return (
    // Android's launch screen stands until this one is laid out (the browser's HTML needs no word).
    <View style={styles.screen} onLayout={Platform.OS === 'web' ? undefined : hideSystemSplash} testID="splash-screen">
      <View>
        <Image
          source={AppImages.splashLogo}
          // A height of its own: the browser's image keeps the picture's pixel height beside an aspect ratio.
          style={{ width: logoWidth, height: logoWidth / aspectRatio }}
          resizeMode="contain"
          onLoad={({ nativeEvent }) => {
            const loaded = aspectRatioOf(nativeEvent);
            if (loaded !== null) setAspectRatio(loaded);
          }}
          testID="splash-logo"
        />
        {waitedLong ? (
          <View style={styles.spinnerPlace}>
            <ActivityIndicator accessibilityLabel="載入中" color={AppColors.accent} testID="splash-spinner" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  // Under the logo, outside the layout, so that the logo stays in the middle of the screen.
  spinnerPlace: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: Spacing.xl, alignItems: 'center' },
});
