// The first screen: the logo while the session is restored and the launch handshake runs.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { pageStack } from '../navigation/page_stack';
import { useStillShown, type PageContext } from '../navigation/still_shown';
import { AccountManager } from '../services/account_manager';
import { LaunchService } from '../services/launch_service';
import { AppColors } from '../theme/colors';
import { AppImages } from '../widgets/app_images';

const LOGO_WIDTH_FACTOR = 0.5316;

async function launch(context: PageContext): Promise<void> {
  await AccountManager.instance.init();
  if (!context.isShown()) return;
  await LaunchService.instance.requestLaunchApp(context, () => {
    if (context.isShown()) pageStack.replace({ name: 'HomePage' });
  });
}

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

export function SplashScreen() {
  const { width } = useWindowDimensions();
  const context = useStillShown();
  // The height follows the image's own proportions once it has loaded.
  const [aspectRatio, setAspectRatio] = useState(1);

  useEffect(() => {
    // After the first frame, so the logo is on screen while the app starts.
    const frame = requestAnimationFrame(() => void launch(context));
    return () => cancelAnimationFrame(frame);
  }, [context]);

  const logoWidth = width * LOGO_WIDTH_FACTOR;
  return (
    <View style={styles.screen}>
      <Image
        source={AppImages.splashLogo}
        style={{ width: logoWidth, aspectRatio }}
        resizeMode="contain"
        onLoad={({ nativeEvent }) => {
          const loaded = aspectRatioOf(nativeEvent);
          if (loaded !== null) setAspectRatio(loaded);
        }}
        testID="splash-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
});
