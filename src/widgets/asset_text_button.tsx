import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImages } from './app_images';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

export interface AssetTextButtonProps {
  text: string;
  onTap?: () => void;
  loading: boolean;
}

/** The image-backed button of the change pages; a spinner replaces the label while loading. */
export function AssetTextButton({ text, onTap, loading }: AssetTextButtonProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const reacts = !loading && onTap !== undefined;
  return (
    <Pressable
      onPress={reacts ? onTap : undefined}
      disabled={!reacts}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !reacts, busy: loading }}
      style={styles.button}
    >
      {imageFailed ? (
        <View style={[styles.fill, styles.fallback]} />
      ) : (
        <Image
          source={AppImages.btnBackHome}
          resizeMode="stretch"
          style={styles.fill}
          onError={() => setImageFailed(true)}
          testID="asset-text-button-background"
        />
      )}
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="載入中"
          size={24}
          color={AppColors.white}
          style={styles.spinner}
          testID="asset-text-button-spinner"
        />
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 160, height: 51, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, width: 160, height: 51 },
  fallback: { backgroundColor: AppColors.accent, borderRadius: 25.5 },
  spinner: { width: 24, height: 24 },
  label: { color: AppColors.white, fontSize: TypeSize.large },
});
