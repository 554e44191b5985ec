/**
 * A decorative picture of the app's own, the same in every card of a list.
 * In the browser it is one plain image element of a fixed size: the image
 * view of react-native-web loads and decodes its file again for each copy it
 * draws, draws each twice, and measures each box after the paint, which a day
 * of eighteen cards pays for on every month.
 */
import { Asset } from 'expo-asset';
import { type CSSProperties } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';

import type { PictureProps } from './types';

const uris = new Map<ImageSourcePropType, string>();

function uriOf(source: ImageSourcePropType): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    if (typeof source === 'number') uri = Asset.fromModule(source).uri;
    else uri = (Array.isArray(source) ? source[0]?.uri : source.uri) ?? '';
    uris.set(source, uri);
  }
  return uri;
}

export function Picture({ source, style, testID }: PictureProps) {
  const { width, height, borderRadius } = StyleSheet.flatten(style) ?? {};
  const box: CSSProperties = {
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
    borderRadius: typeof borderRadius === 'number' ? borderRadius : undefined,
    display: 'block',
    flexShrink: 0,
    objectFit: 'cover',
  };
  return <img src={uriOf(source)} alt="" draggable={false} style={box} data-testid={testID} />;
}

export type { PictureProps } from './types';
