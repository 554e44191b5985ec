/*
 * Renders the header inside a safe-area provider and drives it by presses, a simulated Android
 * back key, the shared app state and a fake clock. The clock is set before each render, because
 * the countdown measures from the moment it mounts. Expectations read the rendered text, the bar's
 * accessibility value and the shared flags for time-out and leave dialog. The back-key listeners
 * sit in one list for the whole file, so a header must be unmounted before the next one can be
 * judged alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BOTTOM_INSET, resetAppState, TOP_INSET } from '@test/navigation';
import { useAppState } from '@/state/useAppState';
import { HeaderStudy, type HeaderStudyProps } from './HeaderStudy';

/**
 * Given as initial metrics, these let the provider render its children at once; no native
 * measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: BOTTOM_INSET },
};

// Android's dispatch: the latest listener first, until one consumes the press.
// Each listener is handed the press, as React Native's own dispatch does.
const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
const listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
// The real subscription is replaced by a plain list. Its remove takes the handler out again, so an
// unmounted header no longer answers the key.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  listeners.push(handler);
  return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
});
function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    // The list is copied first because reverse works in place and would disturb the registration
    // order. Only a strict true consumes the press; false, null and undefined pass it to the next
    // older listener.
    consumed = [...listeners].reverse().some((listener) => listener(backPress) === true);
  });
  return consumed;
}

function navigation(focused = true) {
  return { goBack: jest.fn(), canGoBack: jest.fn(() => true), isFocused: jest.fn(() => focused) };
}

async function renderHeader(props: Partial<HeaderStudyProps> = {}) {
  const nav = props.navigation ?? navigation();
  // navigation comes after the spread, so the header surely uses the same object that is returned
  // for the assertions.
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HeaderStudy title="Học tập Nghị quyết" {...props} navigation={nav} />
    </SafeAreaProvider>,
  );
  // The icon font settles.
  await act(async () => {});
  return { nav, view };
}

const text = (id: string) => String(screen.getByTestId(id).props.children);
/**
 * Reads the rounded 0 to 100 figure given to screen readers, not the drawn width, which is in
 * layout units.
 */
const bar = () => screen.getByTestId('header-study-bar').props.accessibilityValue.now as number;
const expired = () => useAppState.getState().expiredTime;

beforeEach(() => {
  resetAppState();
  // Faking the timers also fakes Date, so advancing by a second moves both the interval and the
  // wall clock the countdown is computed from.
  jest.useFakeTimers({ now: new Date('2026-05-04T08:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HeaderStudy: course', () => {
  // A count of 0 is a real count and must not fall back to the label used when none is given.
  it.each<[object, string]>([
    [{ numberSubject: 5 }, 'Số bài học: 5'],
    [{ numberSubject: 0 }, 'Số bài học: 0'],
    [{}, 'Thời gian'],
  ])('%j reads %p on the left', async (props, label) => {
    await renderHeader(props);
    expect(text('header-study-left')).toBe(label);
    expect(text('header-study-title')).toBe('Học tập Nghị quyết');
    expect(screen.getByTestId('header-study-title').props.numberOfLines).toBe(2);
  });

  it('shows "Chưa ghi danh" until the shared joined flag is set, whatever the route says', async () => {
    // The header ignores its joined prop, so the badge stays although the route says true. Only
    // the store update below swaps it for the progress bar.
    await renderHeader({ joined: true, progress: 40 });
    expect(screen.getByText('Chưa ghi danh')).toBeTruthy();
    act(() => useAppState.setState({ joined: true, progress: 40 }));
    expect(screen.queryByText('Chưa ghi danh')).toBeNull();
    expect(text('header-study-progress')).toBe('40%');
    expect(bar()).toBe(40);
    // A screen reader says what the bar measures.
    expect(screen.getByLabelText('Tiến độ khóa học').props.testID).toBe('header-study-bar');
  });

  it('falls back to the route progress for the figure, with an empty bar, while the shared one is 0', async () => {
    useAppState.setState({ joined: true, progress: 0 });
    await renderHeader({ progress: 25 });
    expect(text('header-study-progress')).toBe('25%');
    expect(bar()).toBe(0);
  });

  it('back goes back one screen and clears the search text', async () => {
    useAppState.setState({ textValue: 'bài 3' });
    const { nav } = await renderHeader({ numberSubject: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(useAppState.getState().textValue).toBe('');
    expect(useAppState.getState().leaveDialogVisible).toBe(false);
  });

  it('hides the back arrow with backButtonDisabled', async () => {
    await renderHeader({ backButtonDisabled: true });
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('HeaderStudy: exam countdown', () => {
  // The hour field appears only above 60 minutes: 60 stays "60:00", while 61 becomes "01:01:00".
  it.each<[number, string]>([
    [60, '60:00'],
    [61, '01:01:00'],
    [45, '45:00'],
    [90, '01:30:00'],
  ])('a %p-minute limit starts at %p, bar full', async (timer, start) => {
    await renderHeader({ timer, noBack: true });
    expect(text('header-study-countdown')).toBe(start);
    expect(bar()).toBe(100);
    expect(text('header-study-left')).toBe('Thời gian');
    // A screen reader names the bar, not only its figure.
    expect(screen.getByLabelText('Thời gian làm bài còn lại').props.testID).toBe('header-study-bar');
  });

  it('ticks once a second and flags the time-out with one second left, not at zero', async () => {
    await renderHeader({ timer: 1, noBack: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(text('header-study-countdown')).toBe('00:59');
    act(() => jest.advanceTimersByTime(30_000));
    expect(text('header-study-countdown')).toBe('00:29');
    // By now 31 seconds have passed, leaving 29 of 60, which is 48.3% and rounds to 48.
    expect(bar()).toBe(48);
    act(() => jest.advanceTimersByTime(27_000));
    expect(text('header-study-countdown')).toBe('00:02');
    expect(expired()).toBe(false);

    act(() => jest.advanceTimersByTime(1000));
    expect(text('header-study-countdown')).toBe('00:01');
    expect(expired()).toBe(true);
    // A plain share of 1 in 60 would round to 2; the bar is expected empty at the same tick that
    // raises the time-out.
    expect(bar()).toBe(0);

    // Flagged once: a result screen that clears the flag is not overruled by later ticks.
    act(() => useAppState.getState().setExpiredTime(false));
    act(() => jest.advanceTimersByTime(5000));
    expect(text('header-study-countdown')).toBe('00:00');
    expect(expired()).toBe(false);
    // At zero the countdown stops its timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each tick recomputes the time left from the start moment instead of subtracting one. Of 900
  // seconds, 2 + 600 + 1 have passed at the second check, leaving 297, or 04:57; counting ticks
  // would show 14:57.
  it('follows the wall clock when the timers were held back in the background', async () => {
    await renderHeader({ timer: 15, noBack: true });
    act(() => jest.advanceTimersByTime(2000));
    expect(text('header-study-countdown')).toBe('14:58');
    // Ten minutes pass with no tick (the phone suspended the app), then one tick.
    act(() => jest.setSystemTime(Date.now() + 10 * 60_000));
    act(() => jest.advanceTimersByTime(1000));
    expect(text('header-study-countdown')).toBe('04:57');
    expect(expired()).toBe(false);
    // Past the limit while suspended: the next tick flags the time-out.
    act(() => jest.setSystemTime(Date.now() + 6 * 60_000));
    // Now 964 of 900 seconds have passed. No tick ever saw exactly one second left, so the flag
    // has to be raised for anything at or below it.
    act(() => jest.advanceTimersByTime(1000));
    expect(text('header-study-countdown')).toBe('00:00');
    expect(expired()).toBe(true);
  });

  it('stops ticking when it closes', async () => {
    const idle = jest.getTimerCount();
    const { view } = await renderHeader({ timer: 5, noBack: true });
    const running = jest.getTimerCount();
    expect(running).toBeGreaterThan(idle);
    view.unmount();
    // Compared with the running count, not with the idle one, since rendering may leave other
    // timers pending. Exactly one, the countdown's interval, has to go.
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it('with noBack, the arrow and the back key open the leave dialog and never leave', async () => {
    useAppState.setState({ textValue: 'câu 2' });
    const { nav } = await renderHeader({ timer: 30, noBack: true });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(useAppState.getState().leaveDialogVisible).toBe(true);
    act(() => useAppState.setState({ leaveDialogVisible: false }));
    expect(pressBackKey()).toBe(true);
    expect(useAppState.getState().leaveDialogVisible).toBe(true);
    expect(nav.goBack).not.toHaveBeenCalled();
    // The dialog branch returns before the search text is cleared, so a member who stays in the
    // exam keeps it.
    expect(useAppState.getState().textValue).toBe('câu 2');
  });
});

describe('HeaderStudy: Android back key', () => {
  it('acts as the arrow while its screen is in front, and lets the press through otherwise', async () => {
    const front = navigation(true);
    await renderHeader({ navigation: front, numberSubject: 2 });
    expect(pressBackKey()).toBe(true);
    expect(front.goBack).toHaveBeenCalledTimes(1);
    // Without this the first header's listener would remain in the list. It reports being focused,
    // so it would consume the second press and hide the result for the header behind.
    screen.unmount();

    const behind = navigation(false);
    await renderHeader({ navigation: behind, numberSubject: 2 });
    expect(pressBackKey()).toBe(false);
    expect(behind.goBack).not.toHaveBeenCalled();
  });
});
