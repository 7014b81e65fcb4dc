// A picture the app ships, drawn at the size its style gives it, with no load or layout handlers.
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface FixedImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function FixedImage(props: FixedImageProps) {
  return <Image {...props} />;
}
