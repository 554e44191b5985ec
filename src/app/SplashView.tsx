/**
 * What the splash shows: the background, the logos, the name and the
 * installed version. Drawn by the root before the navigator is loaded, and by
 * the splash route after, so the first frame needs neither the navigation
 * library nor any screen's code.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets/images';
import { device } from '@/platform/device';
import { colors } from '@/theme';

export function SplashView() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.ground} testID="splash-screen">
      <ImageBackground source={Images.Background} style={styles.fill} resizeMode="cover">
        <View style={styles.centre}>
          <Image
            source={Images.LEDRALogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title}>Ledra</Text>
          <Image source={Images.LogoKestrovaWhite} style={styles.orgLogo} resizeMode="contain" />
        </View>
        <Text
          style={[styles.version, { bottom: insets.bottom > 0 ? insets.bottom : 10 }]}
          testID="splash-version"
        >
          {'Version ' + device.getVersionName()}
        </Text>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.brandBand },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 127, height: 110 },
  title: { color: colors.onBrand, fontWeight: 'bold', fontSize: 32, textAlign: 'center', marginVertical: 12 },
  orgLogo: { width: 270, height: 91 },
  version: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: colors.onBrand },
});
