/**
 * The exam's two confirmations share this form: a short red question and two
 * buttons side by side, red with a left arrow and green with a right arrow.
 * It fades in over 300 ms and out over 100 ms over a backdrop dimmed to 40%;
 * a tap on the backdrop closes it. A layer over the screen rather than a
 * `Modal`, so an alert raised by a failed submission shows above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

export const DIALOG_FADE_IN_MS = 300;
export const DIALOG_FADE_OUT_MS = 100;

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
        testID={`${testID}-backdrop`}
      />
      <View style={styles.box} role="dialog" aria-modal aria-label={question} accessibilityViewIsModal>
        <Text style={styles.question}>{question}</Text>
        <View style={styles.buttons}>
          <Pressable
            onPress={onLeft}
            style={[styles.button, styles.left]}
            accessibilityRole="button"
            accessibilityLabel={leftText}
            testID={`${testID}-left`}
          >
            <Ionicons name="arrow-back" size={16} color="#fff" />
            <Text style={styles.buttonText}>{leftText}</Text>
          </Pressable>
          <Pressable
            onPress={onRight}
            style={[styles.button, styles.right]}
            accessibilityRole="button"
            accessibilityLabel={rightText}
            testID={`${testID}-right`}
          >
            <Text style={styles.buttonText}>{rightText}</Text>
            <Ionicons name="arrow-forward" size={16} color="#fff" />
          </Pressable>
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
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  question: { color: '#B7070A', fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 8,
  },
  left: { backgroundColor: '#D32F2F' },
  right: { backgroundColor: '#2E7D32' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
