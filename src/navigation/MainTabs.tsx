/**
 * `MainTabs` (stack route "MainTabs", parameter `base`): the five feature tabs
 * under the large picture header drawn by `TabBarCustom`. Swipeable; the tab
 * named by `base` shows first; a tab's screen is created when first shown and
 * kept while `MainTabs` stays open.
 *
 * The tab screens come from the screen index, which builds this navigator with
 * `createMainTabs` (so this file does not import the index that imports it).
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type {
  MaterialTopTabNavigationOptions,
  MaterialTopTabNavigationProp,
} from '@react-navigation/material-top-tabs';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, useWindowDimensions } from 'react-native';

import { Icons } from '@/assets/images';
import type { MainTabBase } from '@/store/settings';
import { CALENDAR_SHORT_TITLE, CALENDAR_TITLE, NARROW_SCREEN_MAX_WIDTH } from './mainTabTitles';
import { screenAsMain } from './screenAsMain';
import { TabBarCustom } from './TabBarCustom';
import type { HomeStackParamList, MainTabParamList } from './types';

const MAIN_TABS: readonly MainTabBase[] = ['News', 'CalendarRoot', 'DocumentRoot', 'StudyRoot', 'Library'];

export function isMainTabBase(value: unknown): value is MainTabBase {
  return typeof value === 'string' && (MAIN_TABS as readonly string[]).includes(value);
}

type TabScreen<K extends keyof MainTabParamList> =
  | ComponentType<{
      route: RouteProp<MainTabParamList, K>;
      navigation: MaterialTopTabNavigationProp<MainTabParamList, K>;
    }>
  | ComponentType<object>;

export type MainTabScreens = { [K in MainTabBase]: TabScreen<K> };

const Tab = createMaterialTopTabNavigator<MainTabParamList>();
const asMain = screenAsMain();

const PICTURE_SIZE = 44;

function picture(normal: ImageSourcePropType, selected: ImageSourcePropType) {
  return function TabPicture({ focused }: { focused: boolean }) {
    return <Image source={focused ? selected : normal} style={styles.picture} resizeMode="contain" />;
  };
}

const tabOptions = {
  News: { title: 'Tin tức', tabBarIcon: picture(Icons.newsIcon, Icons.newsIconActive) },
  CalendarRoot: { tabBarIcon: picture(Icons.calendarIcon, Icons.calendarIconActive) },
  DocumentRoot: { title: 'Văn bản', tabBarIcon: picture(Icons.documentIcon, Icons.documentIconActive) },
  StudyRoot: { title: 'Học tập', tabBarIcon: picture(Icons.studiesIcon, Icons.studiesIconActive) },
  Library: { title: 'Tư liệu', tabBarIcon: picture(Icons.LibraryIcon, Icons.LibraryIconActive) },
} satisfies Record<MainTabBase, MaterialTopTabNavigationOptions>;

const screenOptions: MaterialTopTabNavigationOptions = { lazy: true, swipeEnabled: true };

const renderTabBar = (props: Parameters<typeof TabBarCustom>[0]) => <TabBarCustom {...props} />;

type Props = NativeStackScreenProps<HomeStackParamList, 'MainTabs'>;

export function createMainTabs(screens: MainTabScreens) {
  function MainTabs({ route }: Props) {
    const { width } = useWindowDimensions();
    const base = route.params?.base;
    const calendarTitle = width <= NARROW_SCREEN_MAX_WIDTH ? CALENDAR_SHORT_TITLE : CALENDAR_TITLE;

    return (
      <Tab.Navigator
        initialRouteName={isMainTabBase(base) ? base : 'News'}
        tabBar={renderTabBar}
        screenOptions={screenOptions}
        screenLayout={asMain}
      >
        <Tab.Screen name="News" component={screens.News} options={tabOptions.News} />
        <Tab.Screen
          name="CalendarRoot"
          component={screens.CalendarRoot}
          options={{ ...tabOptions.CalendarRoot, title: calendarTitle }}
        />
        <Tab.Screen name="DocumentRoot" component={screens.DocumentRoot} options={tabOptions.DocumentRoot} />
        <Tab.Screen name="StudyRoot" component={screens.StudyRoot} options={tabOptions.StudyRoot} />
        <Tab.Screen name="Library" component={screens.Library} options={tabOptions.Library} />
      </Tab.Navigator>
    );
  }
  return MainTabs;
}

const styles = StyleSheet.create({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
});
