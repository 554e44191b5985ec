/**
 * `Home`, the first bottom tab: the member card and the six tiles of
 * `HOME_CATEGORIES`, three to a row. The member record is loaded once, when
 * the tab is first focused (the tab stays mounted while the member visits the
 * other tabs, and the main area may be mounted out of sight before it is
 * entered), and again on pull-to-refresh.
 *
 * Tiles push their route on the main stack: `MainTabs` with `{ base }`, the
 * profile `Users` with the record last loaded (none before the first load
 * has ended; the profile reads the store anyway). An expired session found by
 * the load replaces the root route with the sign-in stack.
 */
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Images } from '@/assets/images';
import { KeptCopyNotice } from '@/components/offline';
import { KEEP, useResource } from '@/components/resource';
import { isRecord } from '@/helpers/isRecord';
import { HOME_CATEGORIES, type HomeCategory } from '@/store/settings';
import { colors } from '@/theme';
import { loadMemberRecord } from './loadMemberRecord';
import { type MemberInfo, pickMemberInfo } from './memberInfo';
import { UserInfo } from './UserInfo';

/** Below this width the page keeps narrow margins and tiles keep their size. */
export const NARROW_WIDTH = 500;
/** Taller windows have room for the company logo under the page. */
export const LOGO_MIN_HEIGHT_EXCLUSIVE = 733;
const NARROW_MARGIN = 10;
const WIDE_MARGIN = 60;
const TILE_HEIGHT = 110;
const TILE_MAX_WIDTH = 110;
const PICTURE_SIZE = 44;
const LOGO_WIDTH = 150;
// logo2.png is 200 × 50.
const LOGO_HEIGHT = LOGO_WIDTH / 4;

type AnyNavigation = NavigationProp<ParamListBase>;

/** The navigator at the top of the chain: the root stack. */
function rootOf(navigation: AnyNavigation): AnyNavigation {
  let nav = navigation;
  for (let parent = nav.getParent<AnyNavigation>(); parent; parent = nav.getParent<AnyNavigation>()) {
    nav = parent;
  }
  return nav;
}

const Tile = memo(function Tile({
  item,
  narrow,
  onOpen,
}: {
  item: HomeCategory;
  narrow: boolean;
  onOpen(item: HomeCategory): void;
}) {
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <View style={styles.tileCell}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`home-tile-${item.key}`}
        style={[styles.tile, narrow && styles.tileNarrow]}
      >
        <Image source={item.image} style={styles.tilePicture} resizeMode="contain" />
        <Text style={styles.tileTitle} numberOfLines={2}>
          {item.title}
        </Text>
      </Pressable>
    </View>
  );
});

export function Home() {
  const navigation = useNavigation<AnyNavigation>();
  const { width, height } = useWindowDimensions();
  const member = useResource<MemberInfo | null>({
    initial: null,
    // Focus, not mount: a main area prepared out of sight asks for nothing until it is entered.
    loadOn: 'first-focus',
    offline: { screen: 'Home', revive: (kept) => (isRecord(kept) ? pickMemberInfo(kept) : null) },
    // The routine shows its own alert and never rejects; it stores and navigates only while current.
    // What stopped it is passed on, so that a failed request shows the kept card.
    load: async ({ isCurrent }) => {
      let loaded: MemberInfo | typeof KEEP = KEEP;
      let failure: { cause: unknown } | null = null;
      await loadMemberRecord({
        isActive: isCurrent,
        show: (shown) => {
          loaded = shown;
        },
        toSignIn: () => rootOf(navigation).dispatch(StackActions.replace('AuthNavigationRoutes')),
        failed: (cause) => {
          failure = { cause };
        },
      });
      if (failure) throw (failure as { cause: unknown }).cause;
      return loaded;
    },
  });
  const record = member.data;
  // Read at the press: the tiles stay as they are when the card's record arrives.
  const shownRecord = useRef(record);
  useEffect(() => {
    shownRecord.current = record;
  }, [record]);

  const openTile = useCallback(
    (item: HomeCategory) => {
      if (item.route === 'Users')
        navigation.dispatch(StackActions.push('Users', shownRecord.current ?? undefined));
      else navigation.dispatch(StackActions.push('MainTabs', { base: item.base }));
    },
    [navigation],
  );

  const narrow = width < NARROW_WIDTH;
  const margin = narrow ? NARROW_MARGIN : WIDE_MARGIN;
  const tiles = useMemo(
    () => (
      <View style={[styles.tiles, { marginHorizontal: margin }]} testID="home-tiles">
        {HOME_CATEGORIES.map((item) => (
          <Tile key={item.key} item={item} narrow={narrow} onOpen={openTile} />
        ))}
      </View>
    ),
    [margin, narrow, openTile],
  );

  return (
    <View style={styles.root} testID="home-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={member.refreshing} onRefresh={member.refresh} />}
        testID="home-scroll"
      >
        <KeptCopyNotice savedAt={member.keptAt} />
        <UserInfo userData={record} />
        {tiles}
      </ScrollView>
      {height > LOGO_MIN_HEIGHT_EXCLUSIVE ? (
        <View style={styles.logoBar}>
          <Image
            source={Images.LogoKST}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Logo Kestrova"
            testID="home-logo"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: 5,
    borderRadius: 16,
    backgroundColor: colors.backgroundAlt,
  },
  tileCell: { width: '33.333%', padding: 5, alignItems: 'center' },
  tile: {
    width: '100%',
    height: TILE_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tileNarrow: { maxWidth: TILE_MAX_WIDTH },
  tilePicture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  tileTitle: { marginTop: 8, fontSize: 13, color: colors.text, textAlign: 'center' },
  logoBar: { alignItems: 'center', paddingVertical: 8 },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
});
