/**
 * The native side of the keyboard, faked for component tests: where each text
 * field lies, a scroll view that moves when told to, focus as the platform
 * reports it, and the keyboard's own events through the device event emitter
 * that React Native's Keyboard listens on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, ScrollView, TextInput, type KeyboardEventName } from 'react-native';

// The platform's record of the focused field, which the real text field keeps and the mock does not.
type FocusState = { focusInput(input: unknown): void; blurInput(input: unknown): void };
const STATE = 'react-native/Libraries/Components/TextInput/TextInputState';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const focusState = require(STATE).default as FocusState;

export const SCREEN_HEIGHT = 844;
export const FIELD_HEIGHT = 46;

type Fake = { props: { testID?: string } };
type Layout = {
  /** Each field's top edge in the scroll view's content, by test id. */
  fieldTops: Record<string, number>;
  /** The scroll view's top edge in the window. */
  scrollTop: number;
  /** The scroll view's test id. */
  scrollID: string;
};

/**
 * Installs the fake layout. `offset()` is the scroll position the fake native
 * view is at; `scrolls` the positions it was told to go to; `restore()` puts
 * the mocks back and forgets the focus.
 */
export function fakeNativeLayout({ fieldTops, scrollTop, scrollID }: Layout) {
  let offset = 0;
  const scrolls: number[] = [];
  const measure = jest.spyOn(TextInput.prototype, 'measureInWindow').mockImplementation(function (
    this: Fake,
    callback,
  ) {
    const top = fieldTops[this.props.testID ?? ''];
    if (top === undefined) throw new Error(`no layout for ${this.props.testID}`);
    callback(0, scrollTop + top - offset, 300, FIELD_HEIGHT);
  });
  // Told to scroll, the native view moves at once and reports where it went.
  const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((to) => {
    const y = typeof to === 'object' && to ? (to.y ?? 0) : 0;
    scrolls.push(y);
    offset = y;
    fireEvent.scroll(screen.getByTestId(scrollID), { nativeEvent: { contentOffset: { x: 0, y } } });
  });
  // A focused field is reported to the JavaScript side, then its focus event bubbles up.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: Fake) {
    focusState.focusInput(this);
    fireEvent(screen.getByTestId(this.props.testID ?? ''), 'focus');
  });
  // Put away, the keyboard takes the focus with it.
  const dismiss = jest
    .spyOn(Keyboard, 'dismiss')
    .mockImplementation(() => focusState.blurInput(TextInput.State.currentlyFocusedInput()));
  const restore = () => {
    focusState.blurInput(TextInput.State.currentlyFocusedInput());
    for (const spy of [measure, scroll, focus, dismiss]) spy.mockRestore();
  };
  return { offset: () => offset, scrolls, restore };
}

/** The member taps a field: the platform focuses it. */
export function tapField(testID: string) {
  const input = screen.getByTestId(testID).parent?.instance as TextInput | undefined;
  if (!input) throw new Error(`${testID} is not a text field`);
  act(() => input.focus());
}

/** The field the platform has focused, by test id. */
export const focusedField = () =>
  (TextInput.State.currentlyFocusedInput() as unknown as Fake | null)?.props.testID ?? null;

/** The keyboard comes up with `height` points, as iOS announces it. */
export function keyboardShows(height: number, event: KeyboardEventName = 'keyboardWillShow') {
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      startCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT, width: 390, height },
      endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 390, height },
    });
  });
}

export function keyboardHides(event: KeyboardEventName = 'keyboardWillHide') {
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT, width: 390, height: 0 },
    });
  });
}
