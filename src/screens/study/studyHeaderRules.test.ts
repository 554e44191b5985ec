import {
  bottomLeftLabel,
  countdownFraction,
  countdownText,
  courseProgress,
  hasCountdown,
  isTimeUp,
  secondsLeft,
} from './studyHeaderRules';

describe('study header rules', () => {
  it.each<[unknown, string]>([
    [0, 'Số bài học: 0'],
    [5, 'Số bài học: 5'],
    [-1, 'Thời gian'],
    [undefined, 'Thời gian'],
    ['5', 'Thời gian'],
    [NaN, 'Thời gian'],
  ])('lesson count %p reads %p', (n, text) => {
    expect(bottomLeftLabel(n)).toBe(text);
  });

  it.each<[unknown, unknown, number, string]>([
    // shared progress, route progress → bar share, figure
    [40, 10, 0.4, '40%'],
    [0, 25, 0, '25%'],
    [-3, 25, 0, '25%'],
    [0, null, 0, '0%'],
    [100, undefined, 1, '100%'],
    [250, 0, 1, '250%'],
  ])('course progress shared %p, route %p → bar %p, %p', (shared, route, fraction, text) => {
    expect(courseProgress(shared, route)).toEqual({ fraction, text });
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [45, true],
    [0, false],
    [-5, false],
    [undefined, false],
    ['30', false],
  ])('timer %p gives the countdown: %p', (timer, shown) => {
    expect(hasCountdown(timer)).toBe(shown);
  });

  it.each<[number, number, string]>([
    // seconds left, limit in minutes → text
    [3600, 60, '60:00'],
    [3599, 60, '59:59'],
    [3660, 61, '01:01:00'],
    [3659, 61, '01:00:59'],
    [65, 1, '01:05'],
    [1, 45, '00:01'],
    [0, 90, '00:00:00'],
    [-4, 30, '00:00'],
  ])('%p s of a %p-minute exam read %p', (seconds, timer, text) => {
    expect(countdownText(seconds, timer)).toBe(text);
  });

  it.each<[number, number, number]>([
    // ms since the start, limit → seconds left
    [0, 1, 60],
    [1000, 1, 59],
    [1004, 1, 59],
    [58_996, 1, 1],
    [59_000, 1, 1],
    [60_000, 1, 0],
    // A phone that held timers back for ten minutes: the clock decides.
    [600_000, 15, 300],
    [3_600_000, 15, 0],
    // A clock set back never gives more than the limit.
    [-5000, 1, 60],
  ])('%p ms into a %p-minute limit leave %p s', (elapsed, timer, left) => {
    const start = 1_700_000_000_000;
    expect(secondsLeft(start, timer, start + elapsed)).toBe(left);
  });

  it.each<[number, boolean, number]>([
    [600, false, 1],
    [300, false, 0.5],
    [2, false, 2 / 600],
    [1, true, 0],
    [0, true, 0],
  ])('%p s left of 10 minutes: time up %p, bar %p', (seconds, up, fraction) => {
    expect(isTimeUp(seconds)).toBe(up);
    expect(countdownFraction(seconds, 10)).toBeCloseTo(fraction, 6);
  });
});
