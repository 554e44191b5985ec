/**
 * The app's button: a label, an optional arrow-like icon, colours from a preset
 * and a text size. Where it sits and how wide or tall it is stay with the caller
 * (`style`), since every screen places its buttons its own way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';

export type ButtonPreset = 'primary' | 'soft' | 'outline' | 'neutral' | 'danger' | 'success';
export type ButtonSize = 'medium' | 'large' | 'xlarge';
export type ButtonIcon = keyof typeof Ionicons.glyphMap;

export type ButtonProps = {
  label: string;
  onPress(): void;
  /** Colours: brand-filled (default), soft brand, brand outline, neutral outline, danger or success filled. */
  preset?: ButtonPreset;
  /** Text size and weight, and the icon's default size; `large` unless told. */
  size?: ButtonSize;
  icon?: ButtonIcon;
  iconPosition?: 'start' | 'end';
  iconSize?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Added while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

// Colours of each preset: the ground, an optional 1-point border, the label and icon.
export const BUTTON_PRESETS: Record<ButtonPreset, { ground?: string; border?: string; text: string }> = {
  primary: { ground: colors.brand, text: colors.onBrand },
  soft: { ground: colors.brandSoft, text: colors.brand },
  outline: { border: colors.brand, text: colors.brand },
  neutral: { ground: colors.surface, border: colors.borderCalendar, text: colors.textCalendar },
  danger: { ground: colors.danger, text: colors.onBrand },
  success: { ground: colors.success, text: colors.onBrand },
};

function presetBox({ ground, border }: { ground?: string; border?: string }): ViewStyle {
  return {
    ...(ground ? { backgroundColor: ground } : null),
    ...(border ? { borderWidth: 1, borderColor: border } : null),
  };
}

const SIZES: Record<ButtonSize, { text: TextStyle; gap: number; icon: number }> = {
  medium: { text: { fontSize: fontSizes.base, fontWeight: '600' }, gap: 6, icon: 16 },
  large: { text: { fontSize: fontSizes.lg, fontWeight: '700' }, gap: spacing.sm, icon: 18 },
  xlarge: { text: { fontSize: fontSizes.xl, fontWeight: '700' }, gap: spacing.sm, icon: 20 },
};

export function Button({
  label,
  onPress,
  preset = 'primary',
  size = 'large',
  icon,
  iconPosition = 'end',
  iconSize,
  disabled = false,
  style,
  pressedStyle,
  textStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = BUTTON_PRESETS[preset];
  const measure = SIZES[size];
  const glyph = icon ? <Ionicons name={icon} size={iconSize ?? measure.icon} color={look.text} /> : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={({ pressed }) => [
        styles.box,
        { gap: measure.gap },
        presetBox(look),
        style,
        pressed && !disabled ? pressedStyle : null,
        disabled ? styles.disabled : null,
      ]}
      testID={testID}
    >
      {iconPosition === 'start' ? glyph : null}
      <Text style={[measure.text, { color: look.text }, textStyle]}>{label}</Text>
      {iconPosition === 'end' ? glyph : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
  },
  disabled: { opacity: 0.5 },
});
