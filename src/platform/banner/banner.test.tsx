import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BANNER_ANIMATION_MS, BANNER_DURATION_MS, BannerHost, hideBanner, showBanner } from '.';
import { framesOf, timeNativeAnimations } from '@test/timedAnimations';

const SLIDE = framesOf(BANNER_ANIMATION_MS);
// The banner is visible from its show until its slide-out has ended.
const SLIDE_OUT_STARTS = SLIDE + BANNER_DURATION_MS;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (title: string) => act(() => showBanner({ title, description: `${title}: chi tiết` }));
const shown = (title: string) => screen.queryByText(title) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  timeNativeAnimations();
  render(<BannerHost />);
});
afterEach(() => {
  act(() => hideBanner());
  advance(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('banner timing', () => {
  it('shows a banner for its whole time and takes it away after its slide-out', () => {
    show('Thông báo');
    advance(SLIDE_OUT_STARTS - 1);
    expect(shown('Thông báo')).toBe(true);
    advance(SLIDE + 50);
    expect(shown('Thông báo')).toBe(false);
  });

  // A second banner at every moment of the first one's life; the second must then show for its own full time.
  it.each([
    ['while the first slides in', 100],
    ['while the first stands', 2000],
    ['as the first starts to slide out', SLIDE_OUT_STARTS + 1],
    ['while the first slides out', SLIDE_OUT_STARTS + 120],
    ['just before the first has slid out', SLIDE_OUT_STARTS + SLIDE - 5],
    ['after the first has gone', SLIDE_OUT_STARTS + SLIDE + 100],
  ])('a second banner shown %s is shown in full', (_, at) => {
    show('Vui lòng nhập đầy đủ thông tin');
    advance(at);
    show('Vui lòng nhập số điện thoại');
    // At most one slide-out of the first stands before the second.
    advance(SLIDE + 10);
    expect(shown('Vui lòng nhập số điện thoại')).toBe(true);
    expect(shown('Vui lòng nhập đầy đủ thông tin')).toBe(false);
    advance(BANNER_DURATION_MS - 20);
    expect(shown('Vui lòng nhập số điện thoại')).toBe(true);
    advance(2 * SLIDE + 100);
    expect(shown('Vui lòng nhập số điện thoại')).toBe(false);
  });

  it('of several banners during one slide-out, the last is shown', () => {
    show('Một');
    advance(SLIDE_OUT_STARTS + 50);
    show('Hai');
    show('Ba');
    advance(SLIDE);
    expect(shown('Ba')).toBe(true);
    expect(shown('Hai')).toBe(false);
  });

  it('a banner pressed away can be followed by another during its slide-out', () => {
    show('Một');
    advance(500);
    fireEvent.press(screen.getByText('Một'));
    advance(50);
    show('Hai');
    advance(SLIDE);
    expect(shown('Hai')).toBe(true);
    advance(BANNER_DURATION_MS - 50);
    expect(shown('Hai')).toBe(true);
  });

  it('hideBanner takes the banner away and drops one waiting for the slide-out', () => {
    show('Một');
    advance(1000);
    act(() => hideBanner());
    advance(50);
    show('Hai');
    act(() => hideBanner());
    advance(SLIDE + 50);
    expect(shown('Một')).toBe(false);
    expect(shown('Hai')).toBe(false);
    show('Ba');
    advance(10);
    expect(shown('Ba')).toBe(true);
  });
});
