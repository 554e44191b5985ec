/**
 * The rules of the study screens, as pure functions: which hub entries and
 * courses a search shows and how they are grouped, what a course card shows,
 * what a join or finish reply means, where the exam card leads, and how the
 * e-learning pages are read. Server records arrive unchecked, so every reader
 * here takes `unknown` fields and never throws.
 */
import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/assets/images';
import type { FirstPageOutcome, NextPageOutcome } from '@/components/pagedList';
import { checkApiStatus } from '@/helpers/helpers';
import { handleFilter, matchesSearch } from '@/helpers/search';
import { isRecord } from '@/helpers/isRecord';
import type { CourseLessonsParams, ExamIntroductionParams, ExamResultParams } from '@/navigation/types';
import type { HttpResponse } from '@/platform/http/types';
import {
  EXAM_INTRODUCTION_TITLE,
  HUB_COURSES_DESCRIPTION,
  HUB_COURSES_TITLE,
  HUB_ELEARNING_DESCRIPTION,
  HUB_ELEARNING_TITLE,
} from './texts';

function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// ---- hub ---------------------------------------------------------------------------

export type HubEntry = {
  id: number;
  title: string;
  description: string;
  background: ImageSourcePropType;
  route: 'Study' | 'Elearning';
};

export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    id: 1,
    title: HUB_COURSES_TITLE,
    description: HUB_COURSES_DESCRIPTION,
    background: Images.lumoraBackground,
    route: 'Study',
  },
  {
    id: 2,
    title: HUB_ELEARNING_TITLE,
    description: HUB_ELEARNING_DESCRIPTION,
    background: Images.kstElearningBackground,
    route: 'Elearning',
  },
];

export function shownHubEntries(query: string): HubEntry[] {
  return handleFilter(query, HUB_ENTRIES);
}

// ---- courses -----------------------------------------------------------------------

/** A course of `getListCourse`; any field may be missing. */
export type CourseRecord = {
  name?: unknown;
  slide_channel_id?: unknown;
  tham_gia_khoa_hoc?: unknown;
  tien_do_khoa_hoc?: unknown;
  slide_count?: unknown;
  url?: unknown;
  [field: string]: unknown;
};

export type CourseGroups<T> = { joined: T[]; others: T[] };

/** Joined courses (`tham_gia_khoa_hoc` exactly true) and all the others, each in server order. */
export function splitCourses<T extends CourseRecord>(courses: readonly T[]): CourseGroups<T> {
  const joined: T[] = [];
  const others: T[] = [];
  for (const c of courses) (c.tham_gia_khoa_hoc === true ? joined : others).push(c);
  return { joined, others };
}

/** The courses whose `name` matches the search text. */
export function searchCourses<T extends CourseRecord>(query: string, courses: readonly T[]): T[] {
  return courses.filter((c) => matchesSearch(c.name, query));
}

export type CourseListOutcome =
  | { kind: 'courses'; courses: CourseRecord[] }
  /** A reply whose result is not a course list: the screen says nothing. */
  | { kind: 'error'; code: 'S03' };

export function readCourseList(reply: HttpResponse<unknown>): CourseListOutcome {
  const body = reply.data;
  const result = isRecord(body) ? body.result : undefined;
  if (!Array.isArray(result)) return { kind: 'error', code: 'S03' };
  return { kind: 'courses', courses: recordsOf<CourseRecord>(result) };
}

/** The shared progress a course opens with: 100 when the server sends none. */
export function openingProgress(course: CourseRecord): number {
  if (course.tien_do_khoa_hoc == null) return 100;
  return finiteNumber(course.tien_do_khoa_hoc) ?? 0;
}

export function courseLessonsParams(course: CourseRecord): CourseLessonsParams {
  return {
    headerTitle: course.name,
    id: course.slide_channel_id,
    progress: course.tien_do_khoa_hoc,
    numberSubject: course.slide_count,
    joined: course.tham_gia_khoa_hoc,
    dataCourse: course,
  };
}

// ---- course card -------------------------------------------------------------------

/** What a course card reads of a course, lesson or exam record. */
export type CardRecord = {
  url?: unknown;
  name?: unknown;
  ten_bai_thi?: unknown;
  ten_khoa_hoc?: unknown;
  numberSubject?: unknown;
  slide_count?: unknown;
  completed_course?: unknown;
  hoan_thanh?: unknown;
  bai_kiem_tra?: unknown;
  pass_exam?: unknown;
};

function filledText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first non-empty one of `name`, `ten_bai_thi` and `ten_khoa_hoc`. */
export function cardTitle(item: CardRecord): string {
  return filledText(item.name) ?? filledText(item.ten_bai_thi) ?? filledText(item.ten_khoa_hoc) ?? '';
}

/** Two lines beside a lesson count, four otherwise. */
export function cardTitleLines(item: CardRecord): 2 | 4 {
  const n = item.numberSubject;
  return n !== undefined && n !== null && n !== 0 && n !== '' && n !== false ? 2 : 4;
}

/** The lesson count under the title, or nothing when it is absent or 0. */
export function cardLessonCount(item: CardRecord): string | undefined {
  const n = item.slide_count;
  if (n === undefined || n === null || n === 0 || n === '' || n === false) return undefined;
  return filledText(n);
}

export type Ribbon = 'done' | 'exam' | null;

/**
 * Green "Hoàn thành" for a finished course or lesson or a passed exam, yellow
 * "Thi ngay" for an exam not finished (`hoan_thanh` exactly false). Both sit
 * in the same corner; finished wins.
 */
export function cardRibbon(item: CardRecord): Ribbon {
  if (
    item.completed_course === true ||
    item.hoan_thanh === true ||
    (item.bai_kiem_tra === true && Boolean(item.pass_exam))
  ) {
    return 'done';
  }
  return item.hoan_thanh === false ? 'exam' : null;
}

/**
 * base + path when the result stays on the base's scheme, host and port, else
 * null. A path from the server such as "@elsewhere/x" would otherwise move the
 * request, with the member's cookie, to another host.
 */
export function joinOnBase(base: unknown, path: unknown): string | null {
  if (typeof base !== 'string' || typeof path !== 'string' || path === '') return null;
  const authority = (url: string) => /^(https?:\/\/[^/?#\\]*)/i.exec(url)?.[1]?.toLowerCase();
  const origin = authority(base);
  if (!origin) return null;
  const full = `${base}${path}`;
  return authority(full) === origin ? full : null;
}

// ---- lessons -----------------------------------------------------------------------

export type LessonRecord = {
  ten_khoa_hoc?: unknown;
  completed_course?: unknown;
  slide_id?: unknown;
  url_pdf?: unknown;
  url?: unknown;
  [field: string]: unknown;
};

export type LessonListOutcome =
  | { kind: 'lessons'; lessons: LessonRecord[] }
  /** A reply without a lesson list is as good as a failed request. */
  | { kind: 'error'; code: 'SS01' };

export function readLessonList(reply: HttpResponse<unknown>): LessonListOutcome {
  const body = reply.data;
  const result = isRecord(body) ? body.result : undefined;
  if (!Array.isArray(result)) return { kind: 'error', code: 'SS01' };
  return { kind: 'lessons', lessons: recordsOf<LessonRecord>(result) };
}

/** Completed lessons (`completed_course` exactly true) and the rest, each in server order. */
export function splitLessons<T extends LessonRecord>(lessons: readonly T[]): { completed: T[]; others: T[] } {
  const completed: T[] = [];
  const others: T[] = [];
  for (const l of lessons) (l.completed_course === true ? completed : others).push(l);
  return { completed, others };
}

export function searchLessons<T extends LessonRecord>(query: string, lessons: readonly T[]): T[] {
  return lessons.filter((l) => matchesSearch(l.ten_khoa_hoc, query));
}

/** The highest-score result: false (no scored attempt yet) or a result record. */
export type HighestScore = false | Record<string, unknown>;

/** The result of a highest-score reply, or undefined when the reply carries neither form. */
export function readHighestScore(reply: HttpResponse<unknown>): HighestScore | undefined {
  const body = reply.data;
  const result = isRecord(body) ? body.result : undefined;
  if (result === false || isRecord(result)) return result;
  return undefined;
}

/**
 * The exam records shown for a course: until the refresh for this course has
 * answered, `dataExam` may still hold the exam of the course opened before.
 */
export function examsOfCourse<T extends { id_khoa_hoc?: unknown }>(
  exams: readonly T[],
  courseId: unknown,
): T[] {
  return exams.filter(
    (e) =>
      e.id_khoa_hoc === undefined || e.id_khoa_hoc === null || String(e.id_khoa_hoc) === String(courseId),
  );
}

export type ExamCardTarget =
  | { route: 'ExamIntroduction'; params: ExamIntroductionParams }
  | { route: 'ExamResult'; params: ExamResultParams };

/** Only a member without any scored attempt (the reply said exactly false) gets the introduction. */
export function examCardTarget(highest: HighestScore | undefined, exam: unknown): ExamCardTarget {
  if (highest === false) {
    return { route: 'ExamIntroduction', params: { headerTitle: EXAM_INTRODUCTION_TITLE, item: exam } };
  }
  return { route: 'ExamResult', params: { result: highest } };
}

export type JoinOutcome = { joined: boolean; progress: number } | null;

/** What a join reply sets, or null for a reply that is not a join record. */
export function readJoin(reply: HttpResponse<unknown>): JoinOutcome {
  const body = reply.data;
  const result = isRecord(body) ? body.result : undefined;
  if (!isRecord(result)) return null;
  let progress = 0;
  if (result.khoa_hoc_bai_thi === true) progress = 100;
  else {
    const p = finiteNumber(result.tien_do_khoa_hoc);
    if (p !== undefined && p !== 0) progress = p;
  }
  return { joined: result.register === true, progress };
}

/** The course progress after a finished lesson, or null when the server did not count it. */
export function readFinish(reply: HttpResponse<unknown>): { progress: number } | null {
  const body = reply.data;
  const result = isRecord(body) ? body.result : undefined;
  if (!isRecord(result) || result.hoan_thanh_bai_hoc !== true) return null;
  return { progress: finiteNumber(result.tien_do_khoa_hoc) ?? 0 };
}

// ---- e-learning ----------------------------------------------------------------------

export type ElearningCourse = { id?: unknown; name?: unknown; link?: unknown };

/** The platform counts pages from 1; the list block counts the pages after its first from 1 too. */
export const ELEARNING_FIRST_PAGE = 1;
export function elearningPage(listPage: number): number {
  return listPage + ELEARNING_FIRST_PAGE;
}

/** The failure reasons the screen tells apart. */
export const ELEARNING_REFUSED = 'status';

function bodyResults(reply: HttpResponse<unknown>): { error: boolean; results: unknown } | null {
  const data = reply.data;
  if (!isRecord(data)) return null;
  const error = data.error != null && data.error !== false;
  const result = data.result;
  const body = isRecord(result) ? result.body : undefined;
  if (!isRecord(body)) return { error, results: undefined };
  return { error, results: body.results };
}

/**
 * Page 1: a refused status keeps what is shown; a reply without a course list
 * (an error envelope, Moodle's exception body) ends the list as well.
 */
export function readElearningFirstPage(
  reply: HttpResponse<unknown>,
): FirstPageOutcome<ElearningCourse, undefined> {
  if (!checkApiStatus(reply)) return { kind: 'fail', reason: ELEARNING_REFUSED };
  const read = bodyResults(reply);
  if (!read || !Array.isArray(read.results)) return { kind: 'fail', reason: 'no results', end: true };
  return { kind: 'replace', items: recordsOf<ElearningCourse>(read.results), meta: undefined };
}

/** A further page: any failure leaves the list and the page number for another try. */
export function readElearningNextPage(reply: HttpResponse<unknown>): NextPageOutcome<ElearningCourse> {
  if (!checkApiStatus(reply)) return { kind: 'fail', reason: ELEARNING_REFUSED };
  const read = bodyResults(reply);
  if (!read || read.error) return { kind: 'fail', reason: 'error' };
  if (!Array.isArray(read.results)) return { kind: 'fail', reason: 'no results' };
  if (read.results.length === 0) return { kind: 'end' };
  return { kind: 'append', items: recordsOf<ElearningCourse>(read.results) };
}

export function searchElearning(query: string, courses: readonly ElearningCourse[]): ElearningCourse[] {
  return courses.filter((c) => matchesSearch(c.name, query));
}
