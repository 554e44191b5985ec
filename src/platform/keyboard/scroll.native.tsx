/**
 * Forms that scroll the focused field above the keyboard, with React Native's
 * own keyboard events: the keyboard's top edge comes with each event, the
 * focused input is measured in the window, and the form scrolls by the
 * difference. A spacer as tall as the keyboard plus the room lets even the
 * last field get that far up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { KEYBOARD_HIDDEN, KEYBOARD_SHOWN } from './events';
import type { KeyboardAwareScrollProps } from './types';

type Measurable = { measureInWindow(callback: (x: number, y: number, w: number, h: number) => void): void };

export function KeyboardAwareScroll({ extraRoom, children, ...rest }: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  // The keyboard's top edge and height in window points, while it is up.
  const frame = useRef<{ top: number; height: number } | null>(null);
  const [spacer, setSpacer] = useState(0);

  const reveal = useCallback(() => {
    const shown = frame.current;
    const input = TextInput.State.currentlyFocusedInput() as Measurable | null;
    if (!shown || !input) return;
    input.measureInWindow((_x, y, _w, height) => {
      // Bad or missing layout (a field not laid out yet) gives no move at all.
      if (![y, height].every(Number.isFinite)) return;
      const below = y + height + extraRoom - shown.top;
      if (below > 0) scroll.current?.scrollTo({ y: offset.current + below, animated: true });
    });
  }, [extraRoom]);

  useEffect(() => {
    const onShow = ({ endCoordinates }: KeyboardEvent) => {
      frame.current = { top: endCoordinates.screenY, height: endCoordinates.height };
      setSpacer(endCoordinates.height + extraRoom);
      reveal();
    };
    const onHide = () => {
      frame.current = null;
      setSpacer(0);
    };
    const shown = Keyboard.addListener(KEYBOARD_SHOWN, onShow);
    const hidden = Keyboard.addListener(KEYBOARD_HIDDEN, onHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [extraRoom, reveal]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      {...rest}
    >
      {/* A field's focus event bubbles here: moving between fields while the keyboard is up. */}
      <View onFocus={reveal}>{children}</View>
      {/* Laid out before the move, so a field near the end has somewhere to go. */}
      {spacer > 0 ? <View style={{ height: spacer }} onLayout={reveal} testID="keyboard-spacer" /> : null}
    </ScrollView>
  );
}
