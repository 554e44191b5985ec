/**
 * The logout dialog: the question, "Hủy" and "Đăng xuất", over a dimmed
 * backdrop; it fades in downwards in 300 ms and fades out in 100 ms.
 *
 * `LogoutDialog` is the main area's, held by the bottom tab bar. Its props:
 * - `visible`: the tab bar owns this value;
 * - `onClose()`: hides the dialog (nothing else);
 * - `setLoading(v)`: drives the tab bar's `Loader` overlay while the logout runs;
 * - `navigation`: the main stack's navigation of the "BottomTabs" route.
 * A tap on its backdrop closes it and clears the loading state.
 *
 * `LogoutDialogView` is the bare dialog, for the confirmation form, whose
 * backdrop leaves the dialog open.
 *
 * It is a layer over the screen rather than a `Modal`, so the `Loader` modal
 * can come up at the very moment the dialog goes away.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '@/assets/images';
import { Button } from '@/components/Button';
import { useDialogFocus } from '@/platform/dialogFocus';
import type { HomeStackParamList } from '@/navigation/types';
import { colors } from '@/theme';
import { logoutFromMainArea } from './logout';
import { CANCEL_TEXT, LOGOUT_QUESTION, LOGOUT_TEXT } from './texts';

export const FADE_IN_MS = 300;
export const FADE_OUT_MS = 100;
/** How far above its place the dialog starts its way down. */
const DROP = 24;

export type LogoutDialogViewProps = {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
  /** Left out: a tap on the backdrop does nothing. */
  onBackdropPress?(): void;
};

export function LogoutDialogView({ visible, onCancel, onConfirm, onBackdropPress }: LogoutDialogViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-DROP, 0] }),
    [progress],
  );
  // Stays true through the fade-out, so the dialog can be seen leaving.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // Escape does what a tap outside does: closes the main area's dialog, leaves the form's open.
  const box = useDialogFocus({ active: visible, onEscape: onBackdropPress });

  useEffect(() => {
    if (visible) {
      Animated.timing(progress, {
        toValue: 1,
        duration: FADE_IN_MS,
        easing: Easing.out(Easing.quad),
        // Opacity and a small offset: the JS driver is smooth enough and also runs in the browser.
        useNativeDriver: false,
      }).start();
      return;
    }
    const fadeOut = Animated.timing(progress, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false });
    fadeOut.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    return () => fadeOut.stop();
  }, [visible, progress]);

  if (!visible && !mounted) return null;

  return (
    <Animated.View
      style={[styles.layer, { opacity: progress }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="logout-dialog"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        accessible={false}
        focusable={false}
        testID="logout-dialog-backdrop"
      />
      <Animated.View
        ref={box}
        style={[styles.box, { transform: [{ translateY }] }]}
        role="dialog"
        aria-modal
        aria-label={LOGOUT_QUESTION}
        accessibilityViewIsModal
      >
        <Image
          source={Icons.logout}
          style={styles.picture}
          resizeMode="contain"
          testID="logout-dialog-picture"
        />
        <Text style={styles.question}>{LOGOUT_QUESTION}</Text>
        <View style={styles.buttons}>
          <Button
            label={CANCEL_TEXT}
            preset="soft"
            size="medium"
            onPress={onCancel}
            style={styles.button}
            testID="logout-dialog-cancel"
          />
          <Button
            label={LOGOUT_TEXT}
            size="medium"
            onPress={onConfirm}
            style={styles.button}
            testID="logout-dialog-confirm"
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

export type LogoutDialogProps = {
  visible: boolean;
  onClose(): void;
  setLoading(v: boolean): void;
  navigation: NativeStackNavigationProp<HomeStackParamList, 'BottomTabs'>;
};

export function LogoutDialog({ visible, onClose, setLoading, navigation }: LogoutDialogProps) {
  const dismiss = useCallback(() => {
    onClose();
    setLoading(false);
  }, [onClose, setLoading]);

  const confirm = useCallback(() => {
    void logoutFromMainArea({
      setLoading,
      closeDialog: onClose,
      // The root stack holds the sign-in area; the main stack is one of its routes.
      leaveToSignIn: () => navigation.getParent()?.dispatch(StackActions.replace('AuthNavigationRoutes')),
    });
  }, [navigation, onClose, setLoading]);

  return (
    <LogoutDialogView visible={visible} onCancel={onClose} onConfirm={confirm} onBackdropPress={dismiss} />
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  box: {
    width: '85%',
    maxWidth: 400,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  picture: { width: 72, height: 72, marginBottom: 16 },
  question: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: colors.text },
  buttons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, paddingVertical: 12, marginHorizontal: 6 },
});
