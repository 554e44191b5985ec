/**
 * The app's one banner host. react-native-flash-message draws the same on
 * every platform, so there is a single implementation.
 */
import { Image, StyleSheet } from 'react-native';
import FlashMessage, { hideMessage, showMessage } from 'react-native-flash-message';

import { colors } from '@/theme';
import type { Banner } from './types';

export const BANNER_DURATION_MS = 3000;

export function showBanner(b: Banner): void {
  showMessage({
    message: b.title,
    description: b.description,
    type: b.type ?? 'info',
    backgroundColor: b.backgroundColor,
    color: b.color,
    renderFlashMessageIcon: b.picture
      ? () => <Image source={b.picture!} style={styles.picture} testID="banner-picture" />
      : undefined,
    icon: b.picture ? 'auto' : undefined,
  });
}

export function hideBanner(): void {
  hideMessage();
}

/** Mounted once, after the navigator, so banners float above every screen. */
export function BannerHost() {
  return (
    <FlashMessage
      position="top"
      floating
      duration={BANNER_DURATION_MS}
      titleStyle={styles.title}
      textStyle={styles.text}
      titleProps={{ numberOfLines: 1 }}
      textProps={{ numberOfLines: 2 }}
      style={styles.banner}
    />
  );
}

const styles = StyleSheet.create({
  banner: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { fontSize: 16 },
  text: { fontSize: 14 },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    marginRight: 15,
  },
});
