/**
 * The sign-in screen: account and password on a white card over the flag
 * background. The sign-in itself is `handleSubmitPress` (signIn.ts); this
 * file only draws and wires it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Images } from '@/assets/images';
import { Button } from '@/components/Button';
import { Loader } from '@/components/Loader';
import type { AuthStackParamList } from '@/navigation/types';
import { keyboard } from '@/platform/keyboard';
import { LOGO_HEIGHT } from '@/store/settings';
import { colors } from '@/theme';
import { startMemberRequest } from '@/screens/home/loadMemberRecord';
import { checkFirstLogin, handleSubmitPress, type SignInView } from './signIn';
import { LOGIN_TEXTS } from './texts';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label}>
      {text}
      <Text style={styles.required}>*</Text>
    </Text>
  );
}

export function Login({ navigation }: Props) {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const view = useMemo<SignInView>(
    () => ({
      setLoading: (v) => {
        if (!shown.current) return;
        // The overlay is drawn after the first request has left, not before it.
        if (v) startTransition(() => setLoading(true));
        else setLoading(false);
      },
      // The record's own members pass on as they came; the form checks what it reads.
      openConfirmInfo: (params) => navigation.navigate('ConfirmInfo', params),
      // Home's member request leaves before the main area is drawn; home takes its reply.
      prepareMainArea: startMemberRequest,
      // The main area is a route of the root stack, the sign-in area's parent.
      enterMainArea: () => navigation.getParent()?.dispatch(StackActions.replace('HomeNavigationRoutes')),
      isShown: () => shown.current,
    }),
    [navigation],
  );

  useEffect(() => {
    void checkFirstLogin(view);
  }, [view]);

  useEffect(
    () =>
      keyboard.watch(
        () => setKeyboardShown(true),
        () => setKeyboardShown(false),
      ),
    [],
  );

  // The overlay blocks presses once it is drawn; this also covers a second press before that.
  const running = useRef(false);
  const submit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    void handleSubmitPress(userName, password, view).finally(() => {
      running.current = false;
    });
  }, [userName, password, view]);

  return (
    <View style={styles.ground} testID="login-screen">
      <ImageBackground source={Images.Background} style={styles.fill} resizeMode="cover">
        <KeyboardAvoidingView style={styles.fill} behavior={keyboard.avoidingBehavior}>
          {/* "handled": a tap that no field or button takes puts the keyboard away. */}
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {keyboardShown ? null : (
              <View style={styles.brand} role="banner" testID="login-brand">
                <Image
                  source={Images.LEDRALogo}
                  style={styles.logo}
                  resizeMode="contain"
                  testID="login-logo"
                  accessibilityLabel="Logo Ledra"
                  accessibilityIgnoresInvertColors
                />
                <Text style={styles.title}>{LOGIN_TEXTS.title}</Text>
              </View>
            )}
            {/* The main region; the form in it lets browsers and password managers pair the two fields. */}
            <View style={styles.card} role="main" testID="login-card">
              <View role="form" aria-label={LOGIN_TEXTS.submit} testID="login-form">
                <Label text={LOGIN_TEXTS.userLabel} />
                <TextInput
                  style={styles.input}
                  value={userName}
                  onChangeText={setUserName}
                  placeholder={LOGIN_TEXTS.userPlaceholder}
                  placeholderTextColor={colors.muted}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordField.current?.focus()}
                  testID="login-username"
                />
                <Label text={LOGIN_TEXTS.passwordLabel} />
                <View style={styles.passwordRow}>
                  <TextInput
                    ref={passwordField}
                    style={[styles.input, styles.passwordInput]}
                    value={password}
                    onChangeText={setPassword}
                    placeholder={LOGIN_TEXTS.passwordPlaceholder}
                    placeholderTextColor={colors.muted}
                    autoCapitalize="none"
                    autoCorrect={false}
                    keyboardType="default"
                    secureTextEntry={passwordHidden}
                    autoComplete="current-password"
                    returnKeyType="go"
                    // Enter (the return key) signs in, as the button does.
                    submitBehavior="blurAndSubmit"
                    onSubmitEditing={() => {
                      keyboard.dismiss();
                      submit();
                    }}
                    testID="login-password"
                  />
                  <Pressable
                    style={styles.eye}
                    onPress={() => setPasswordHidden((hidden) => !hidden)}
                    role="button"
                    aria-label={passwordHidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                    hitSlop={8}
                    testID="login-password-toggle"
                  >
                    <Ionicons
                      name={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
                      size={22}
                      color={colors.mutedDark}
                      testID={passwordHidden ? 'login-eye-off' : 'login-eye-on'}
                    />
                  </Pressable>
                </View>
                <Button
                  label={LOGIN_TEXTS.submit}
                  onPress={submit}
                  icon="arrow-forward"
                  iconSize={20}
                  accessibilityLabel={LOGIN_TEXTS.submit}
                  style={styles.button}
                  testID="login-submit"
                />
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </ImageBackground>
      <Loader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.brandBand },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  brand: { alignItems: 'center', marginBottom: 24 },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT + 17 },
  title: { color: colors.onBrand, fontWeight: 'bold', fontSize: 32, marginTop: 12, textAlign: 'center' },
  card: {
    width: '90%',
    maxWidth: 450,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  label: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 12, marginBottom: 6 },
  required: { color: colors.required },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 44 },
  eye: { position: 'absolute', right: 8, padding: 4 },
  button: { marginTop: 24, height: 48 },
});
