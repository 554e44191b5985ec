/**
 * `BottomTabNavigator` (main stack route "BottomTabs"): home, notifications,
 * support, and a logout button dressed as a fourth tab.
 *
 * The "Logout" tab is never selected: its press is prevented and toggles the
 * logout dialog instead. This component owns the dialog's visibility and the
 * loading overlay the logout shows; `LogoutDialog` gets both, plus the main
 * stack's navigation to leave the main area with.
 *
 * Each tab button has the testID `tab-<route>`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loader } from '@/components/Loader';
import { Screens } from '@/screens';
import { LogoutDialog } from '@/screens/auth/LogoutDialog';
import { HeaderNoti } from '@/screens/notifications/HeaderNoti';
import { colors } from '@/theme';
import { HeaderSubScreens } from './HeaderSubScreens';
import { screenAsMain } from './screenAsMain';
import type { BottomTabParamList, HomeStackParamList } from './types';

/** From this width on, the labels stand beside their icons. */
export const LABELS_BESIDE_MIN_WIDTH = 800;
const BAR_HEIGHT = 75;
const ICON_SIZE = 22;

const Tab = createBottomTabNavigator<BottomTabParamList>();
const asMain = screenAsMain();
// The bar as the page's navigation landmark.
const renderTabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

type IconName = keyof typeof Ionicons.glyphMap;

function icon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Ionicons name={name} size={ICON_SIZE} color={color} testID={`bottom-icon-${name}`} />;
  };
}

/** Never shown: the "Logout" tab's press is always prevented. */
function NoScreen() {
  return null;
}

const homeOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarLabel: 'Trang chủ',
  tabBarAccessibilityLabel: 'Trang chủ',
  tabBarIcon: icon('home'),
  tabBarButtonTestID: 'tab-Home',
};

const notificationsOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Thông báo',
  tabBarAccessibilityLabel: 'Thông báo',
  tabBarIcon: icon('notifications'),
  tabBarButtonTestID: 'tab-Notifications',
  header: () => <HeaderNoti title="Thông báo" />,
};

const supportOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Hỗ trợ',
  tabBarAccessibilityLabel: 'Hỗ trợ',
  tabBarIcon: icon('call'),
  tabBarButtonTestID: 'tab-Support',
  header: ({ navigation }) => (
    <HeaderSubScreens navigation={navigation} title="Liên hệ với chúng tôi" backButtonDisabled />
  ),
};

const logoutOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarLabel: 'Đăng xuất',
  tabBarAccessibilityLabel: 'Đăng xuất',
  tabBarIcon: icon('log-out-outline'),
  tabBarButtonTestID: 'tab-Logout',
  // A button, not a tab: always grey, a quarter of the bar.
  tabBarActiveTintColor: colors.muted,
  // Basis rather than width: on the web a zero flex basis would win over the width.
  tabBarItemStyle: { flexGrow: 0, flexShrink: 0, flexBasis: '25%' },
};

type TabNavigation = { getState(): { index: number; routes: readonly { key: string }[] } };

function isSelectedTab(tab: TabNavigation, key: string): boolean {
  const state = tab.getState();
  return state.routes[state.index]?.key === key;
}

type Props = NativeStackScreenProps<HomeStackParamList, 'BottomTabs'>;

export function BottomTabNavigator({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [logoutVisible, setLogoutVisible] = useState(false);
  const [loading, setLoading] = useState(false);

  const labelsBeside = width >= LABELS_BESIDE_MIN_WIDTH;
  const sharedOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      tabBarActiveTintColor: colors.brand,
      tabBarInactiveTintColor: colors.muted,
      tabBarStyle: { height: BAR_HEIGHT + insets.bottom },
      tabBarLabelStyle: styles.label,
      tabBarLabelPosition: labelsBeside ? 'beside-icon' : 'below-icon',
    }),
    [insets.bottom, labelsBeside],
  );
  // On the web a tab left behind stays in the page under the one in front; hidden, so that
  // the keyboard's Tab does not walk through its controls. Whether it is the bar's selected
  // tab, not whether it is focused: a screen over the whole bar unfocuses every tab, and a
  // tab hidden then stays hidden when the history brings the bar back.
  const screenOptions = useCallback(
    ({
      route,
      navigation: tab,
    }: {
      route: { key: string };
      navigation: TabNavigation;
    }): BottomTabNavigationOptions =>
      Platform.OS === 'web' && !isSelectedTab(tab, route.key)
        ? { ...sharedOptions, sceneStyle: styles.hidden }
        : sharedOptions,
    [sharedOptions],
  );

  const logoutListeners = useMemo(
    () => ({
      tabPress: (e: { preventDefault(): void }) => {
        e.preventDefault();
        setLogoutVisible((open) => !open);
      },
    }),
    [],
  );
  const closeLogout = useCallback(() => setLogoutVisible(false), []);

  return (
    <View style={styles.root}>
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        screenLayout={asMain}
        tabBar={renderTabBar}
      >
        <Tab.Screen name="Home" component={Screens.Home} options={homeOptions} />
        <Tab.Screen name="Notifications" component={Screens.Notifications} options={notificationsOptions} />
        <Tab.Screen name="Support" component={Screens.Support} options={supportOptions} />
        <Tab.Screen name="Logout" component={NoScreen} options={logoutOptions} listeners={logoutListeners} />
      </Tab.Navigator>
      <LogoutDialog
        visible={logoutVisible}
        onClose={closeLogout}
        setLoading={setLoading}
        navigation={navigation}
      />
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  label: { fontSize: 14 },
  hidden: { display: 'none' },
});
