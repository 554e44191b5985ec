/**
 * The exam's two confirmations share this form: a short red question and two
 * buttons side by side, red with a left arrow and green with a right arrow.
 * It fades in over 300 ms and out over 100 ms over a backdrop dimmed to 40%;
 * a tap on the backdrop closes it. A layer over the screen rather than a
 * `Modal`, so an alert raised by a failed submission shows above it.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useDialogFocus } from '@/platform/dialogFocus';
import { colors } from '@/theme';

export const DIALOG_FADE_IN_MS = 300;
export const DIALOG_FADE_OUT_MS = 100;

/** A question mark set off by a space stays on the line of the word before it. */
export function keepMarkWithWord(text: string): string {
  return text.replace(/ ([?!:;])/g, '\u00A0$1');
}

export type ExamDialogProps = {
  visible: boolean;
  question: string;
  leftText: string;
  rightText: string;
  onLeft(): void;
  onRight(): void;
  onBackdropPress(): void;
  testID: string;
};

export function ExamDialog({
  visible,
  question,
  leftText,
  rightText,
  onLeft,
  onRight,
  onBackdropPress,
  testID,
}: ExamDialogProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays true through the fade-out.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // Escape closes the dialog as a tap outside does; neither way leaves the exam.
  const box = useDialogFocus({ active: visible, onEscape: onBackdropPress });

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? DIALOG_FADE_IN_MS : DIALOG_FADE_OUT_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!visible && !mounted) return null;

  return (
    <Animated.View
      style={[styles.layer, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID={testID}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onBackdropPress}
        accessible={false}
        focusable={false}
        testID={`${testID}-backdrop`}
      />
      <View
        ref={box}
        style={styles.box}
        role="dialog"
        aria-modal
        aria-label={question}
        accessibilityViewIsModal
      >
        <Text style={styles.question}>{keepMarkWithWord(question)}</Text>
        <View style={styles.buttons}>
          <Button
            label={leftText}
            preset="danger"
            size="medium"
            icon="arrow-back"
            iconPosition="start"
            onPress={onLeft}
            accessibilityLabel={leftText}
            style={styles.button}
            testID={`${testID}-left`}
          />
          <Button
            label={rightText}
            preset="success"
            size="medium"
            icon="arrow-forward"
            onPress={onRight}
            accessibilityLabel={rightText}
            style={styles.button}
            testID={`${testID}-right`}
          />
        </View>
      </View>
    </Animated.View>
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
    zIndex: 10,
  },
  backdrop: { backgroundColor: colors.overlay },
  box: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  question: { color: colors.brand, fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: { flex: 1, paddingVertical: 10 },
});
