/**
 * `HeaderUser`, the profile's header: the member card on the red band, with
 * its lower panel in the page colour, and a small white back arrow at the top
 * left that goes back one screen. The card shows the stored member record.
 *
 * testIDs: `header-user`, `header-user-back`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HeaderNavigation } from '@/navigation/HeaderSubScreens';
import { UserInfo } from '@/screens/home/UserInfo';
import { colors } from '@/theme';
import { BACK_LABEL } from './texts';

export type HeaderUserProps = { navigation: HeaderNavigation };

export function HeaderUser({ navigation }: HeaderUserProps) {
  const insets = useSafeAreaInsets();
  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.band} role="banner" testID="header-user">
      <UserInfo extendBackground={colors.background} />
      <Pressable
        onPress={onBack}
        style={[styles.back, { top: Math.max(insets.top, 20) + 8 }]}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        testID="header-user-back"
      >
        <Ionicons name="arrow-back" size={18} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.brandBand },
  back: {
    position: 'absolute',
    left: 16,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
