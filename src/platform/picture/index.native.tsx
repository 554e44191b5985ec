/**
 * A decorative picture of the app's own, the same in every card of a list.
 * On the phones it is the platform's image view.
 */
import { Image } from 'react-native';

import type { PictureProps } from './types';

export function Picture({ source, style, testID }: PictureProps) {
  return <Image source={source} style={style} testID={testID} />;
}

export type { PictureProps } from './types';
