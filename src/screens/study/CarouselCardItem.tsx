/**
 * The card of a course, lesson or exam record: its picture (the app server's
 * base URL + `url`, the default card picture meanwhile and for good when it
 * fails), its title, the lesson count and a corner ribbon, "Hoàn thành" in
 * green or "Thi ngay" in yellow. The whole card is one touch target.
 *
 * testIDs: the given `testID` (default `carousel-card`), `<testID>-title`,
 * `<testID>-count`, `<testID>-ribbon-done`, `<testID>-ribbon-exam`, `<testID>-picture`.
 */
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets/images';
import { cardLabel } from '@/components/cardLabel';
import { studyClient } from './studyClient';
import { colors } from '@/theme';
import {
  type CardRecord,
  cardLessonCount,
  cardRibbon,
  cardTitle,
  cardTitleLines,
  joinOnBase,
} from './studyRules';
import { LESSON_COUNT, RIBBON_DONE, RIBBON_EXAM } from './texts';

export type CarouselCardItemProps = {
  item: CardRecord;
  onPress?: () => void;
  testID?: string;
};

const PICTURE_SIZE = 100;

/** The base URL, read once per card when it is first shown. */
function useBaseUrl(): string | null {
  const [base, setBase] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void studyClient.pictureBase().then((value) => {
      if (alive) setBase(value);
    });
    return () => {
      alive = false;
    };
  }, []);
  return base;
}

function CardPicture({ uri, testID }: { uri: string | null; testID: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const remote = uri !== null && !failed;
  return (
    <View style={styles.picture}>
      {!remote || !loaded ? (
        <Image
          source={Images.CardDefaultLogo}
          style={[styles.picture, styles.layer]}
          resizeMode="cover"
          testID={`${testID}-default-picture`}
        />
      ) : null}
      {remote ? (
        <Image
          source={{ uri }}
          style={[styles.picture, styles.layer, !loaded && styles.hidden]}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID={`${testID}-picture`}
        />
      ) : null}
    </View>
  );
}

function CarouselCardItemView({ item, onPress, testID = 'carousel-card' }: CarouselCardItemProps) {
  const base = useBaseUrl();
  const uri = item.url ? joinOnBase(base, item.url) : null;
  const title = cardTitle(item);
  const count = cardLessonCount(item);
  const ribbon = cardRibbon(item);

  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={
        cardLabel(
          title,
          count !== undefined ? LESSON_COUNT + count : null,
          ribbon ? (ribbon === 'done' ? RIBBON_DONE : RIBBON_EXAM) : null,
        ) || undefined
      }
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <CardPicture key={uri ?? ''} uri={uri} testID={testID} />
      <View style={styles.body}>
        {title ? (
          <Text
            style={styles.title}
            numberOfLines={cardTitleLines(item)}
            ellipsizeMode="tail"
            testID={`${testID}-title`}
          >
            {title}
          </Text>
        ) : null}
        {count !== undefined ? (
          <Text style={styles.count} testID={`${testID}-count`}>
            {LESSON_COUNT + count}
          </Text>
        ) : null}
      </View>
      {ribbon ? (
        <View style={styles.ribbonBox} pointerEvents="none">
          <View
            style={[styles.ribbon, ribbon === 'done' ? styles.done : styles.exam]}
            testID={`${testID}-ribbon-${ribbon}`}
          >
            <Text style={styles.ribbonText}>{ribbon === 'done' ? RIBBON_DONE : RIBBON_EXAM}</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

export const CarouselCardItem = memo(CarouselCardItemView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 10, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
  body: { flex: 1, marginLeft: 12, marginRight: 28, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: colors.textTitle },
  count: { marginTop: 6, fontSize: 13, color: colors.caption },
  ribbonBox: { position: 'absolute', right: 0, bottom: 0, width: 90, height: 90, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    right: -34,
    bottom: 16,
    width: 140,
    paddingVertical: 3,
    transform: [{ rotate: '-45deg' }],
    alignItems: 'center',
  },
  done: { backgroundColor: colors.done },
  exam: { backgroundColor: colors.accent },
  ribbonText: { color: colors.onBrand, fontSize: 11, fontWeight: '700' },
});
