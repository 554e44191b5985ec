/**
 * Landmarks: each screen's own content is the page's main region, so a
 * screen reader can jump past the header and the tab bar straight to it.
 * A navigator's `screenLayout` wraps what each of its screens draws (not the
 * header the navigator draws above it). Screens that mark their own
 * landmarks stay unwrapped: a navigator with screens of its own (its inner
 * screens are the main region, and a page has one), or a screen whose header
 * is part of its own drawing.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type Layout = (props: { route: { name: string }; children: ReactElement }) => ReactElement;

export function screenAsMain(ownLandmarks: readonly string[] = []): Layout {
  return function ScreenAsMain({ route, children }) {
    if (ownLandmarks.includes(route.name)) return children;
    return (
      <View style={styles.fill} role="main">
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
