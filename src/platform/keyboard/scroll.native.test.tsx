/**
 * The keyboard-aware form on the phone: React Native's own keyboard events
 * arrive through the device event emitter, the fields' window positions come
 * from a fake native layout, and the form must leave the focused field its
 * room above the keyboard.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';

import { KeyboardAwareScroll } from '@/platform/keyboard';
import {
  FIELD_HEIGHT,
  SCREEN_HEIGHT,
  fakeNativeLayout,
  focusedField,
  keyboardHides,
  keyboardShows,
  tapField,
} from '@test/keyboard';

const ROOM = 120;
const KEYBOARD = 336;
const KEYBOARD_TOP = SCREEN_HEIGHT - KEYBOARD;
const SCROLL_TOP = 90;
// Content positions: one clear of the keyboard, one whose room it would cover, one far below it.
const FIELD_TOPS = { high: 40, middle: 280, low: 900 };

function Form() {
  return (
    <KeyboardAwareScroll extraRoom={ROOM} testID="form">
      {Object.keys(FIELD_TOPS).map((id) => (
        <TextInput key={id} testID={id} />
      ))}
    </KeyboardAwareScroll>
  );
}

let native: ReturnType<typeof fakeNativeLayout>;
beforeEach(() => {
  native = fakeNativeLayout({ fieldTops: FIELD_TOPS, scrollTop: SCROLL_TOP, scrollID: 'form' });
});
afterEach(() => native.restore());

/** Where the field's bottom edge is in the window now. */
const bottomOf = (id: keyof typeof FIELD_TOPS) =>
  SCROLL_TOP + FIELD_TOPS[id] - native.offset() + FIELD_HEIGHT;
const spacerHeight = () => StyleSheet.flatten(screen.getByTestId('keyboard-spacer').props.style).height;

describe('KeyboardAwareScroll on the phone', () => {
  it.each([
    // A field with its room already in sight stays where it is.
    ['high', []],
    ['middle', [SCROLL_TOP + FIELD_TOPS.middle + FIELD_HEIGHT + ROOM - KEYBOARD_TOP]],
    ['low', [SCROLL_TOP + FIELD_TOPS.low + FIELD_HEIGHT + ROOM - KEYBOARD_TOP]],
  ] as const)('the %s field focused, the keyboard coming up scrolls it %j', (id, scrolls) => {
    render(<Form />);
    tapField(id);
    expect(native.scrolls).toEqual([]);
    keyboardShows(KEYBOARD);
    expect(native.scrolls).toEqual(scrolls);
    expect(bottomOf(id) + ROOM).toBeLessThanOrEqual(KEYBOARD_TOP);
  });

  it('keeps room for the last field below the content while the keyboard is up, and none after', () => {
    render(<Form />);
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
    keyboardShows(KEYBOARD);
    expect(spacerHeight()).toBe(KEYBOARD + ROOM);
    keyboardHides();
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
  });

  it('moves with the member from field to field while the keyboard stays up', () => {
    render(<Form />);
    tapField('high');
    keyboardShows(KEYBOARD);
    expect(native.scrolls).toEqual([]);

    tapField('low');
    expect(focusedField()).toBe('low');
    expect(bottomOf('low') + ROOM).toBe(KEYBOARD_TOP);

    // Back up to a field in sight: no jump.
    const before = native.scrolls.length;
    tapField('high');
    expect(native.scrolls).toHaveLength(before);
  });

  it('follows a taller keyboard, as when the next field brings another keyboard type', () => {
    render(<Form />);
    tapField('middle');
    keyboardShows(KEYBOARD);
    keyboardShows(KEYBOARD + 60);
    expect(spacerHeight()).toBe(KEYBOARD + 60 + ROOM);
    expect(bottomOf('middle') + ROOM).toBe(SCREEN_HEIGHT - KEYBOARD - 60);
  });

  it('does not scroll for a focus while the keyboard is down, nor after it has gone', () => {
    render(<Form />);
    tapField('low');
    keyboardShows(KEYBOARD);
    keyboardHides();
    const moved = native.scrolls.length;
    tapField('middle');
    act(() => screen.getByTestId('form').props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    tapField('low');
    expect(native.scrolls).toHaveLength(moved);
  });

  it('stops listening to the keyboard when the form closes', () => {
    const listening = () => DeviceEventEmitter.listenerCount('keyboardWillShow');
    const before = listening();
    const view = render(<Form />);
    expect(listening()).toBe(before + 1);
    view.unmount();
    expect(listening()).toBe(before);
  });
});
