import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Images } from '@/assets/images';
import { colors } from '@/theme';
import { cardLabel } from './cardLabel';
import { CARD_SURFACE } from './CardItem';

export type SubCardItemProps = {
  title?: string | null;
  onPress?: () => void;
  testID?: string;
};

/** Under every folder's title. */
export const FOLDER_SUBTITLE = 'Tài liệu Đảng';
const SIDE_MARGIN = 16;

function SubCardItemView({ title, onPress, testID = 'sub-card-item' }: SubCardItemProps) {
  const { width } = useWindowDimensions();
  const shown = typeof title === 'string' ? title : '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(shown, FOLDER_SUBTITLE)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { width: Math.max(0, width - 2 * SIDE_MARGIN) },
        pressed && styles.pressed,
      ]}
    >
      <Image
        testID="sub-card-item-picture"
        source={Images.IconFolder}
        style={styles.picture}
        resizeMode="contain"
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="sub-card-item-title">
          {shown}
        </Text>
        <Text style={styles.subtitle}>{FOLDER_SUBTITLE}</Text>
      </View>
    </Pressable>
  );
}

/** A folder card (a category of documents or texts); memoized for long lists. */
export const SubCardItem = memo(SubCardItemView);

const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginVertical: 3,
  },
  pressed: { opacity: 0.85 },
  picture: { width: 56, height: 56 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '600', color: colors.textTitle },
  subtitle: { fontSize: 13, color: colors.caption, marginTop: 4 },
});
