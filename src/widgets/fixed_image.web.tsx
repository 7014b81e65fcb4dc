// In the browser a picture the app ships is a plain image in its box. React Native Web's Image watches
// the layout of every image and measures it after each change, a cost in every tap that draws one,
// which a picture of a fixed size never needs.
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import type { FixedImageProps } from './fixed_image';

export function FixedImage({ source, style, testID }: FixedImageProps) {
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
  if (uri === undefined) return <Image source={source} style={style} testID={testID} />;
  // The box takes the image's style; the image fills it, covering it as Image's default mode does.
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      <img src={uri} alt="" draggable={false} style={fill} />
    </View>
  );
}

const styles = { box: { overflow: 'hidden' } } satisfies Record<string, ImageStyle & ViewStyle>;

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;
