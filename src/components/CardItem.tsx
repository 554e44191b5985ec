import { memo, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Images } from '@/assets/images';
import { colors } from '@/theme';
import { cardLabel } from './cardLabel';

/** One of the app's own pictures (`Images.X`, a `require`) or a web address (text or `{ uri }`). */
export type CardPicture = ImageSourcePropType | string;

export type CardItemProps = {
  src?: CardPicture | null;
  title: string;
  /** Under the title, cut after two lines. */
  subtitle?: string | null;
  /** One line under the subtitle, such as a count with its label. */
  countLine?: string | null;
  /** The last row: a number on the left, a date on the right. */
  number?: string | null;
  dateTime?: string | null;
  onPress?: () => void;
  testID?: string;
};

const SIDE_MARGIN = 16;
const PICTURE_SIZE = 78;

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The address of a web picture, or null for one of the app's own pictures or none. */
function webAddress(src: CardItemProps['src']): string | null {
  if (typeof src === 'string') return src;
  if (src && !Array.isArray(src) && typeof src === 'object' && 'uri' in src && typeof src.uri === 'string')
    return src.uri;
  return null;
}

function CardPictureView({ src }: { src: CardItemProps['src'] }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  const uri = webAddress(src);
  if (src != null && typeof src !== 'string' && uri === null) {
    return <Image testID="card-item-picture" source={src} style={styles.picture} resizeMode="cover" />;
  }
  const remote = filled(uri) && !failed;
  return (
    <View style={styles.picture}>
      {/* The default picture stands in until the web picture has arrived, and for good if it never does. */}
      {!remote || !loaded ? (
        <Image
          testID="card-item-picture"
          source={Images.CardDefaultLogo}
          style={[styles.picture, styles.layer]}
          resizeMode="cover"
        />
      ) : null}
      {remote ? (
        <Image
          testID="card-item-remote-picture"
          source={{ uri }}
          style={[styles.picture, styles.layer, !loaded && styles.hidden]}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

function CardItemView({
  src,
  title,
  subtitle,
  countLine,
  number,
  dateTime,
  onPress,
  testID = 'card-item',
}: CardItemProps) {
  const { width } = useWindowDimensions();
  const hasNumber = filled(number);
  const hasDate = filled(dateTime);
  const alone = hasNumber !== hasDate;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, subtitle, countLine, number, dateTime)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { width: Math.max(0, width - 2 * SIDE_MARGIN) },
        pressed && styles.pressed,
      ]}
    >
      {/* A new address starts over with the default picture. */}
      <CardPictureView key={webAddress(src) ?? ''} src={src} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="card-item-title">
          {title}
        </Text>
        {filled(subtitle) ? (
          <Text style={styles.grey} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
        {filled(countLine) ? <Text style={styles.grey}>{countLine}</Text> : null}
        {hasNumber || hasDate ? (
          <View style={[styles.lastRow, alone && styles.lastRowAlone]} testID="card-item-last-row">
            {hasNumber ? (
              <Text
                style={[styles.grey, styles.number, alone && styles.alignRight]}
                numberOfLines={1}
                testID="card-item-number"
              >
                {number}
              </Text>
            ) : null}
            {hasDate ? (
              <Text style={[styles.grey, styles.date]} testID="card-item-date">
                {dateTime}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A list card; memoized because long lists redraw on every search keystroke. */
export const CardItem = memo(CardItemView);

/** The white, rounded, lightly shadowed surface every list card of the app stands on. */
export const CARD_SURFACE = {
  backgroundColor: colors.surface,
  borderRadius: 10,
  padding: 10,
  shadowColor: colors.shadow,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.12,
  shadowRadius: 3,
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    flexDirection: 'row',
    alignSelf: 'center',
    marginVertical: 3,
  },
  pressed: { opacity: 0.85 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: colors.textTitle, marginBottom: 2 },
  grey: { fontSize: 13, color: colors.caption, marginTop: 2 },
  lastRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  lastRowAlone: { justifyContent: 'flex-end' },
  number: { width: 100, textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  date: { textAlign: 'right' },
});
