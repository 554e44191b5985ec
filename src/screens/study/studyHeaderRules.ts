/**
 * What the study header shows, as pure functions: the left label of its
 * bottom row, the course progress, and the exam countdown. The countdown is
 * worked out from the wall clock at each tick (start + limit − now), so a
 * phone that held back timers while in the background still ends on time.
 */
import { LESSON_COUNT, TIME_LABEL } from './texts';

/** "Số bài học: N" for a lesson count of 0 or more, else "Thời gian". */
export function bottomLeftLabel(numberSubject: unknown): string {
  return typeof numberSubject === 'number' && Number.isFinite(numberSubject) && numberSubject >= 0
    ? `${LESSON_COUNT}${numberSubject}`
    : TIME_LABEL;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The course progress: the bar follows the shared progress; the figure is the
 * shared progress when above 0, else the one the route was opened with.
 */
export function courseProgress(shared: unknown, fromRoute: unknown): { fraction: number; text: string } {
  const s = finite(shared) ?? 0;
  const fraction = s <= 0 ? 0 : Math.min(1, s / 100);
  const figure = s > 0 ? s : (finite(fromRoute) ?? 0);
  return { fraction, text: `${figure}%` };
}

/** True when the header is the exam countdown. */
export function hasCountdown(timer: unknown): timer is number {
  return typeof timer === 'number' && Number.isFinite(timer) && timer > 0;
}

/** Whole seconds left of a limit of `timerMinutes` started at `startMs`, never below 0. */
export function secondsLeft(startMs: number, timerMinutes: number, nowMs: number): number {
  const left = Math.round((startMs + timerMinutes * 60_000 - nowMs) / 1000);
  return Math.max(0, Math.min(timerMinutes * 60, left));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Hours only for limits above an hour: 61 minutes start at "01:01:00", 60 at "60:00". */
export function countdownText(seconds: number, timerMinutes: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (timerMinutes > 60) {
    return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
  }
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** The time-out is flagged with one second left (or less, after a jump of the clock). */
export function isTimeUp(seconds: number): boolean {
  return seconds <= 1;
}

/** The share of the limit left; empty once the time is up. */
export function countdownFraction(seconds: number, timerMinutes: number): number {
  if (isTimeUp(seconds)) return 0;
  return Math.min(1, seconds / 60 / timerMinutes);
}
