/**
 * The exam's rules as pure functions: the shuffle, the answer list, the
 * working time, what a submission reply means, and what the introduction and
 * the result show. Nothing here touches the network, the store or the clock;
 * the screens pass in what they need (the random source and the times too).
 */
import { convertMinutesToFormat, diffInTime } from '@/helpers/helpers';
import { isRecord } from '@/helpers/isRecord';
import type { ExamParams } from '@/navigation/types';
import type { ExamOption, ExamQuestion, ExamRecord } from '@/state/examTypes';
import {
  COMPLETED,
  MAX_ATTEMPTS_LABEL,
  MEMBER_PREFIX,
  MINUTES_SUFFIX,
  NO_LIMIT,
  NOT_COMPLETED,
  QUESTIONS_SUFFIX,
} from './texts';

/** A uniform random number in [0, 1), drawn afresh at every call. */
export type RandomSource = () => number;

/** A number the server sent, also as a numeric text; anything else is absent. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

// ---- shuffle ----------------------------------------------------------------------

/** Fisher–Yates from the last index down, one draw per step. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // A source that returns 1 would reach past i.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

/** A question as the exam shows it: its options are always a list of records. */
export type ShownQuestion = ExamQuestion & { options: ExamOption[] };

/**
 * The questions in a new order, then each question's options in a new order
 * (question by question, in the new order). The given list and its records
 * are left as they are: they are the route's and the shared state's.
 */
export function shuffleExam(questions: unknown, random: RandomSource = Math.random): ShownQuestion[] {
  const shown: ShownQuestion[] = (Array.isArray(questions) ? questions : [])
    .filter(isRecord)
    .map((q) => ({ ...q, options: Array.isArray(q.options) ? q.options.filter(isRecord) : [] }));
  shuffleInPlace(shown, random);
  for (const q of shown) shuffleInPlace(q.options, random);
  return shown;
}

// ---- answers ----------------------------------------------------------------------

/** What is sent for one question: the chosen option ids. */
export type Answer = { id_question: number; id_answer: number[] };

export function isSingleChoice(question: Pick<ExamQuestion, 'type'>): boolean {
  return question.type === 'simple_choice';
}

/**
 * A radio button: the first answer of a question adds its entry at the end;
 * a later one replaces the chosen id and keeps the entry's place. An unchanged
 * choice returns the same list, so nothing is redrawn.
 */
export function chooseRadio(answers: readonly Answer[], optionId: number, questionId: number): Answer[] {
  const k = answers.findIndex((a) => a.id_question === questionId);
  if (k < 0) return [...answers, { id_question: questionId, id_answer: [optionId] }];
  const entry = answers[k];
  if (entry.id_answer[0] === optionId) return answers as Answer[];
  const next = answers.slice();
  next[k] = { id_question: questionId, id_answer: [optionId, ...entry.id_answer.slice(1)] };
  return next;
}

/**
 * A check box: ticks or unticks the option. A question whose boxes were all
 * cleared keeps its (empty) entry and its place.
 */
export function toggleCheckBox(answers: readonly Answer[], optionId: number, questionId: number): Answer[] {
  const k = answers.findIndex((a) => a.id_question === questionId);
  if (k < 0) return [...answers, { id_question: questionId, id_answer: [optionId] }];
  const entry = answers[k];
  const id_answer = entry.id_answer.includes(optionId)
    ? entry.id_answer.filter((id) => id !== optionId)
    : [...entry.id_answer, optionId];
  const next = answers.slice();
  next[k] = { id_question: questionId, id_answer };
  return next;
}

/** The entries by question id; an entry keeps its identity until its question is answered again. */
export function answersByQuestion(answers: readonly Answer[]): Map<number, Answer> {
  return new Map(answers.map((a) => [a.id_question, a]));
}

export function isOptionChosen(
  question: ExamQuestion,
  entry: Answer | undefined,
  optionId: unknown,
): boolean {
  if (!entry) return false;
  return isSingleChoice(question)
    ? entry.id_answer[0] === optionId
    : entry.id_answer.includes(optionId as number);
}

/** The letter an option is shown with, by its place: A, B, C, D and on; past Z, its number. */
export function optionLetter(index: number): string {
  return index >= 0 && index < 26 ? String.fromCharCode(65 + index) : String(index + 1);
}

/**
 * Where a question's one Tab stop sits: on the option last focused, else on
 * its (first) chosen option, else on the first; null for a question without options.
 */
export function tabStop(
  optionCount: number,
  focused: number | null,
  chosen: readonly boolean[],
): number | null {
  if (optionCount <= 0) return null;
  if (focused !== null && focused >= 0 && focused < optionCount) return focused;
  const first = chosen.indexOf(true);
  return first >= 0 && first < optionCount ? first : 0;
}

/** The option a movement key lands on, going round at either end. */
export function movedTo(
  from: number,
  key: 'next' | 'previous' | 'first' | 'last',
  optionCount: number,
): number {
  if (key === 'first') return 0;
  if (key === 'last') return optionCount - 1;
  return (from + (key === 'next' ? 1 : -1) + optionCount) % optionCount;
}

// ---- working time and submissions -------------------------------------------------

/** Time since the exam opened, HH:MM:SS. */
export function workingTime(startMs: number, nowMs: number): string {
  return diffInTime(startMs, nowMs);
}

/**
 * The time-out's working time never exceeds the limit: the smaller of the
 * elapsed time and the limit, as texts of the same width.
 */
export function timeoutWorkingTime(startMs: number, nowMs: number, timer: unknown): string {
  const minutes = num(timer);
  const elapsed = diffInTime(startMs, nowMs);
  const limit = minutes !== undefined && minutes > 0 ? convertMinutesToFormat(minutes) : '00:00:00';
  return elapsed < limit ? elapsed : limit;
}

export type SubmissionKind = 'submit' | 'leave' | 'timeout';

/** Codes by way out: the request failed, or the server refused the answers. */
export const SUBMISSION_CODES: Readonly<Record<SubmissionKind, { failed: string; refused: string }>> = {
  submit: { failed: 'Ex01', refused: 'Ex02' },
  leave: { failed: 'EX03', refused: 'Ex04' },
  // A refused time-out must not pass for a result either; it reads as the failed request.
  timeout: { failed: 'EX03', refused: 'EX03' },
};

/** The time-out submission leaves the attempt limit out of the request. */
export function sendsAttemptLimit(kind: SubmissionKind): boolean {
  return kind !== 'timeout';
}

/** The result record of the result screen; any field may be missing. */
export type ResultRecord = {
  so_diem_lam_duoc?: number;
  so_diem_pass?: number;
  workingTime?: string;
  so_lan_da_thi?: number;
  so_lan_thi_toi_da?: number;
  [field: string]: unknown;
};

export type SubmissionOutcome = { ok: true; result: ResultRecord } | { ok: false; code: string };

/**
 * A reply body (status 2xx) of a submission: its `result` record, or the
 * refusal code when it carries `error` or no usable result (a page, a list).
 */
export function readSubmissionReply(kind: SubmissionKind, body: unknown): SubmissionOutcome {
  if (!isRecord(body) || 'error' in body || !isRecord(body.result)) {
    return { ok: false, code: SUBMISSION_CODES[kind].refused };
  }
  return { ok: true, result: body.result as ResultRecord };
}

// ---- signed-in member -------------------------------------------------------------

/** The uid and the display name from the stored `USER_DATA` text. */
export function readMember(userData: string | null | undefined): { uid: number | null; name: string } {
  if (!userData) return { uid: null, name: '' };
  try {
    const parsed: unknown = JSON.parse(userData);
    if (!isRecord(parsed)) return { uid: null, name: '' };
    const context = parsed.user_context;
    const uid =
      isRecord(context) && typeof context.uid === 'number' && Number.isFinite(context.uid)
        ? context.uid
        : null;
    return { uid, name: typeof parsed.name === 'string' ? parsed.name : '' };
  } catch {
    return { uid: null, name: '' };
  }
}

// ---- introduction -----------------------------------------------------------------

/** Attempts left: "0" for none or fewer, a leading 0 from 1 to 9, as is from 10. */
export function formatAttemptsLeft(left: number): string {
  if (left <= 0) return '0';
  return left < 10 ? `0${left}` : String(left);
}

/** The maximum: a leading 0 below 10. */
export function formatMaxAttempts(max: number): string {
  return max < 10 ? `0${max}` : String(max);
}

export type IntroFigures = {
  title: string;
  time: string;
  questions: string;
  badgeNumber: string;
  badgeLabel: string;
  /** The pass mark line's figure, or null when the line is left out. */
  passMark: string | null;
  /** "02/03 lần." without the unit, or "Không giới hạn". */
  attemptsLeft: string;
  attemptsLimited: boolean;
  canStart: boolean;
};

/** What the introduction shows; with no exam record, the figures stay empty and no start is offered. */
export function introFigures(exam: ExamRecord | undefined): IntroFigures {
  if (!exam) {
    return {
      title: '',
      time: '',
      questions: '',
      badgeNumber: '',
      badgeLabel: '',
      passMark: null,
      attemptsLeft: '',
      attemptsLimited: false,
      canStart: false,
    };
  }
  const minutes = num(exam.thoi_gian_lam_bai);
  const count = num(exam.tong_so_cau_hoi);
  const max = num(exam.so_lan_thi_toi_da) ?? 0;
  const made = num(exam.so_lan_da_thi) ?? 0;
  const pass = num(exam.so_diem_pass);
  const limited = exam.gioi_han_so_lan_thi === true;
  return {
    title: typeof exam.ten_khoa_hoc === 'string' ? exam.ten_khoa_hoc : '',
    time: minutes === 0 ? NO_LIMIT : minutes === undefined ? '' : `${minutes}${MINUTES_SUFFIX}`,
    questions: count === undefined ? '' : `${count}${QUESTIONS_SUFFIX}`,
    badgeNumber: limited ? String(max) : '0',
    badgeLabel: limited ? MAX_ATTEMPTS_LABEL : NO_LIMIT,
    passMark: pass !== undefined && pass !== 0 ? String(pass) : null,
    attemptsLeft: limited ? `${formatAttemptsLeft(max - made)}/${formatMaxAttempts(max)}` : NO_LIMIT,
    attemptsLimited: limited,
    // Attempts "set" (any true value) and all used: no start. More used than allowed keeps it.
    canStart: !(Boolean(exam.gioi_han_so_lan_thi) && num(exam.so_lan_da_thi) === num(exam.so_lan_thi_toi_da)),
  };
}

/** The parameters "Tiến hành thi" passes to the exam. */
export function examParams(exam: ExamRecord, details: readonly ExamQuestion[]): ExamParams {
  return {
    headerTitle: exam.ten_khoa_hoc,
    detailsExam: details,
    exam_id: exam.id_bai_thi,
    course_id: exam.id_khoa_hoc,
    timer: exam.thoi_gian_lam_bai,
    gioi_han_so_lan_thi: exam.gioi_han_so_lan_thi,
  };
}

// ---- result -----------------------------------------------------------------------

export type ResultView = {
  title: string;
  score: number;
  badge: 'green' | 'red';
  congratulate: boolean;
  memberLine: string;
  status: string;
  /** The pass mark of the "Bạn phải đạt" line, or null without it. */
  mustReach: string | null;
  /** The attempts left, or null when attempts are not limited (or there is no exam record). */
  attemptsLeft: string | null;
  workingTime: string;
  canRetake: boolean;
};

const nonZero = (n: number | undefined): n is number => n !== undefined && n !== 0;

/**
 * What the result screen shows, from the result record, the current exam
 * record and the member's name. Without an exam record there is no title,
 * no attempts line and no retake.
 */
export function resultView(result: unknown, exam: ExamRecord | undefined, name: string): ResultView {
  const r: ResultRecord = isRecord(result) ? result : {};
  const score = num(r.so_diem_lam_duoc);
  const pass = num(r.so_diem_pass);
  const both = score !== undefined && pass !== undefined;
  const reached = both && score >= pass;
  const below = both && score < pass;
  const status = (nonZero(score) && !nonZero(pass)) || reached ? COMPLETED : NOT_COMPLETED;

  let attemptsLeft: string | null = null;
  let canRetake = false;
  if (exam) {
    const made = num(exam.so_lan_da_thi);
    const max = num(exam.so_lan_thi_toi_da);
    if (exam.gioi_han_so_lan_thi === true) attemptsLeft = formatAttemptsLeft((max ?? 0) - (made ?? 0));
    const usedUp =
      nonZero(made) &&
      nonZero(max) &&
      made === max &&
      num(r.so_lan_da_thi) === num(r.so_lan_thi_toi_da) &&
      exam.gioi_han_so_lan_thi !== false;
    canRetake = !usedUp;
  }

  return {
    title: exam && typeof exam.ten_khoa_hoc === 'string' ? exam.ten_khoa_hoc : '',
    score: score ?? 0,
    badge: nonZero(pass) && score !== undefined && score < pass ? 'red' : 'green',
    congratulate: reached,
    memberLine: `${MEMBER_PREFIX}${name}`,
    status,
    mustReach: below ? String(pass) : null,
    attemptsLeft,
    workingTime: typeof r.workingTime === 'string' ? r.workingTime : '',
    canRetake,
  };
}

/** The count-up's figure after `elapsedMs` of `durationMs`: eased, and exactly the score at the end. */
export function countUpValue(target: number, elapsedMs: number, durationMs: number): number {
  if (elapsedMs >= durationMs) return target;
  const t = Math.max(0, elapsedMs) / durationMs;
  return target * (1 - (1 - t) ** 3);
}

/** A figure of the count-up, with as many decimals as the score itself (at most two). */
export function formatScore(value: number, target: number): string {
  const decimals = Number.isInteger(target) ? 0 : Math.min(2, (String(target).split('.')[1] ?? '').length);
  return value.toFixed(decimals);
}
