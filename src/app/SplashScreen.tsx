import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets/images';
import { enterArea } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/types';
import { device } from '@/platform/device';
import { colors } from '@/theme';
import { decideSplashTarget, SPLASH_DELAY_MS } from './splashRoute';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

export function SplashScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      void decideSplashTarget().then((target) => {
        // The main area opens on the address the app was opened with, if any.
        if (alive) enterArea(navigation, target);
      });
    }, SPLASH_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [navigation]);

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
