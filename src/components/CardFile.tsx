import { memo, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets/images';
import { colors } from '@/theme';
import { CARD_SURFACE } from './CardItem';

export type CardFileProps = {
  /** One of the app's pictures, a web address or `{ uri }`; the default card picture when absent. */
  src?: ImageSourcePropType | string | null;
  title?: string | null;
  onPress?: () => void;
  testID?: string;
};

function pictureOf(src: CardFileProps['src']): ImageSourcePropType | null {
  if (src == null || src === '') return null;
  if (typeof src === 'string') return { uri: src };
  if (typeof src === 'object' && !Array.isArray(src) && 'uri' in src && !src.uri) return null;
  return src;
}

function CardFileView({ src, title, onPress, testID = 'card-file' }: CardFileProps) {
  const [failed, setFailed] = useState(false);
  const picture = pictureOf(src);
  const shown = typeof title === 'string' ? title : '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <Image
          testID={picture && !failed ? 'card-file-picture' : 'card-file-default-picture'}
          // A picture that cannot be loaded falls back to the default one.
          source={picture && !failed ? picture : Images.CardDefaultLogo}
          onError={() => setFailed(true)}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="card-file-title">
        {shown}
      </Text>
    </Pressable>
  );
}

/** A file card: picture and a title of at most two lines. Memoized for long lists. */
export const CardFile = memo(CardFileView);

const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
  },
  pressed: { opacity: 0.85 },
  picture: { width: 56, height: 56, borderRadius: 6, overflow: 'hidden' },
  title: { flex: 1, marginLeft: 12, fontSize: 14, fontWeight: '500', color: colors.textTitle },
});
