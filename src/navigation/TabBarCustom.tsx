/**
 * The tab bar of `MainTabs`: the red picture band with a back ring, the
 * focused tab's title, and a row of five picture buttons with a small
 * triangle under the focused one.
 *
 * It takes the props a top tab navigator gives its `tabBar`: the state (routes
 * and which is focused), each tab's options (`tabBarLabel` / `title`, and
 * `tabBarIcon`, which draws the tab's picture for `focused`) and the
 * navigation of the tab level.
 *
 * Every tab press clears the shared search text, also a press on the focused
 * tab; so does the back ring, which returns to the home tab.
 *
 * testIDs: `main-tab-bar`, `main-tab-back`, `main-tab-title`, `main-tab-<route>`,
 * `main-tab-marker-<route>` (the triangle).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets/images';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { headerStyles } from './HeaderSubScreens';
import { CALENDAR_SHORT_TITLE, CALENDAR_TITLE } from './mainTabTitles';

type Options = MaterialTopTabBarProps['descriptors'][string]['options'];

/** `tabBarLabel` when it is a text, else the title, else the route name. */
export function tabLabel(options: Options, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (options.title !== undefined) return options.title;
  return routeName;
}

export function TabBarCustom({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const insets = useSafeAreaInsets();
  const setTextValue = useAppState((s) => s.setTextValue);
  const extra = insets.top - 20;
  // On iOS the bar is shorter and its back ring higher; the browser takes Android's sizes.
  const ios = Platform.OS === 'ios';
  const barHeight = (ios ? 150 : 170) + extra;
  const rowTop = (ios ? 27 : 40) + extra;

  const focusedRoute = state.routes[state.index];
  const focusedLabel = tabLabel(descriptors[focusedRoute.key].options, focusedRoute.name);
  const title = focusedLabel === CALENDAR_SHORT_TITLE ? CALENDAR_TITLE : focusedLabel;

  const onBack = () => {
    // "Home" lives in the bottom tabs under this screen: go back to them and show it.
    navigation.dispatch(CommonActions.navigate('BottomTabs', { screen: 'Home' }, { pop: true }));
    setTextValue('');
  };

  return (
    <View style={[headerStyles.band, { height: barHeight }]} role="banner" testID="main-tab-bar">
      <Image source={Images.HeaderBackground} style={headerStyles.picture} resizeMode="cover" />
      <Pressable
        onPress={onBack}
        style={[headerStyles.back, styles.back, { top: rowTop }]}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        testID="main-tab-back"
      >
        <Ionicons name="arrow-back" size={18} color={colors.onBrand} />
      </Pressable>
      <Text
        style={[headerStyles.title, { top: rowTop }]}
        numberOfLines={1}
        accessibilityRole="header"
        testID="main-tab-title"
      >
        {title}
      </Text>
      <View style={styles.row} role="navigation">
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const label = tabLabel(options, route.name);

          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
            setTextValue('');
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.tab}
              accessibilityRole="button"
              accessibilityState={focused ? { selected: true } : {}}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              testID={`main-tab-${route.name}`}
            >
              {options.tabBarIcon?.({ focused, color: colors.onBrand })}
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
              <View
                style={[styles.marker, !focused && styles.markerHidden]}
                testID={focused ? `main-tab-marker-${route.name}` : undefined}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { zIndex: 1 },
  row: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  tab: { width: '20%', alignItems: 'center' },
  label: { marginTop: 4, marginBottom: 6, fontSize: 12, color: colors.onBrand, textAlign: 'center' },
  // A CSS triangle: 16 wide, 6 high, pointing up.
  marker: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    // The page ground, which the triangle under the focused tab points into.
    borderBottomColor: colors.background,
  },
  markerHidden: { borderBottomColor: 'transparent' },
});
