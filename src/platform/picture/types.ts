import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** One of the app's own pictures (a bundled file). */
  source: ImageSourcePropType;
  /** Its box: width and height, and at most a corner radius. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}
