// One banner's picture from the network: a spinner box while it loads, nothing once it has failed.
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { Spinner } from './spinner';
import { TapTarget } from './tap_target';
import type { BannerInfo } from '../models/banner_info';
import { pageStack } from '../navigation/page_stack';
import type { SideMenuSection } from '../navigation/side_menu_section';

export interface BannerImageProps {
  banner: BannerInfo;
  width: DimensionValue;
  /** The height of the stand-in box while the picture loads. */
  loadingHeight: number;
  /** Space under the banner, taken only while it has a picture to show. */
  gapBelow?: number;
  onTap: (banner: BannerInfo) => void;
  /** What assistive tools call the banner: its pictures carry no words. */
  label: string;
  testID?: string;
}

/**
 * Opens the banner's page inside the app, on top, titled "最新消息", fitted to the content's width;
 * a banner without a page is a picture only.
 */
export function openBannerLink(banner: BannerInfo, menuSection: SideMenuSection): void {
  if (banner.linkUrl === '') return;
  pageStack.push({
    name: 'LinkWebViewPage',
    params: { url: banner.linkUrl, title: '最新消息', useDeviceWidth: false, zoom: 1.0, menuSection },
  });
}

type Picture = { state: 'loading' } | { state: 'shown'; aspectRatio: number } | { state: 'failed' };

/** The picture's own size: Android reports its source, the browser the loaded image element. */
function aspectRatioOf(event: NativeSyntheticEvent<ImageLoadEventData>): number | null {
  const { source } = event.nativeEvent;
  const target = (event.nativeEvent as unknown as { target?: { naturalWidth?: number; naturalHeight?: number } })
    .target;
  const width = source?.width || target?.naturalWidth || 0;
  const height = source?.height || target?.naturalHeight || 0;
  return width > 0 && height > 0 ? width / height : null;
}

export function BannerImage({ banner, width, loadingHeight, gapBelow = 0, onTap, label, testID }: BannerImageProps) {
  const [picture, setPicture] = useState<Picture>(() =>
    banner.imageUrl === '' ? { state: 'failed' } : { state: 'loading' },
  );
  if (picture.state === 'failed') return null;
  const loading = picture.state === 'loading';
  return (
    <TapTarget
      onTap={() => onTap(banner)}
      accessibilityLabel={label}
      style={[styles.target, { width, marginBottom: gapBelow }]}
      testID={testID}
    >
      <Image
        source={{ uri: banner.imageUrl }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        onLoad={(event) => setPicture({ state: 'shown', aspectRatio: aspectRatioOf(event) ?? 2 })}
        onError={() => setPicture({ state: 'failed' })}
        testID={testID === undefined ? undefined : `${testID}-image`}
        style={
          loading ? [styles.hidden, { height: loadingHeight }] : { width: '100%', aspectRatio: picture.aspectRatio }
        }
      />
      {loading ? (
        <View style={[styles.loadingBox, { height: loadingHeight }]}>
          <Spinner look="inline" />
        </View>
      ) : null}
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  // A rectangle, not the round highlight of an icon.
  target: { borderRadius: 0, minWidth: 0, minHeight: 0, alignSelf: 'center' },
  // Mounted so that it loads, but the spinner box stands in its place.
  hidden: { position: 'absolute', top: 0, left: 0, width: '100%', opacity: 0 },
  loadingBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
