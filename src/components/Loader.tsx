import { useDeferredValue } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export type LoaderProps = { loading: boolean };

// Swallows the Android back key: the wait cannot be cancelled.
const ignore = () => {};

/**
 * The blocking wait overlay. A modal, so it covers the whole screen (on the
 * web, a fixed layer over the page) and nothing under it takes a touch.
 * It is drawn just after the work it covers has started (a deferred value),
 * so that drawing it never holds up that work's first request, and taken
 * away in the same render as what the work brought: a render of its own would
 * hold that up instead (on the web, with the focus trap's forced layout).
 */
export function Loader({ loading: asked }: LoaderProps) {
  const loading = useDeferredValue(asked) && asked;
  return (
    <Modal
      transparent
      visible={loading}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignore}
    >
      <View style={styles.overlay} testID="loader">
        <View style={styles.box} testID="loader-box">
          <ActivityIndicator size="large" animating={loading} testID="loader-indicator" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlayLight },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
