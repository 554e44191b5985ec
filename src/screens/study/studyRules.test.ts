import type { HttpResponse } from '@/platform/http/types';
import { reply, rpcReply } from '@test/reply';
import {
  type CardRecord,
  cardLessonCount,
  cardRibbon,
  cardTitle,
  cardTitleLines,
  type CourseRecord,
  courseLessonsParams,
  elearningPage,
  examCardTarget,
  examsOfCourse,
  joinOnBase,
  openingProgress,
  readCourseList,
  readElearningFirstPage,
  readElearningNextPage,
  readFinish,
  readHighestScore,
  readJoin,
  readLessonList,
  searchCourses,
  searchLessons,
  shownHubEntries,
  splitCourses,
  splitLessons,
} from './studyRules';

const relay = (body: unknown) => rpcReply({ body });

const COURSES: CourseRecord[] = [
  { slide_channel_id: 1, name: 'Học tập Nghị quyết Đại hội XIII', tham_gia_khoa_hoc: true },
  { slide_channel_id: 2, name: 'Lịch sử Đảng bộ', tham_gia_khoa_hoc: false },
  { slide_channel_id: 3, name: 'Kỹ năng sinh hoạt chi bộ', tham_gia_khoa_hoc: 'true' },
  { slide_channel_id: 4, name: 'Nghị quyết Trung ương 4' },
];
const ids = (list: readonly { slide_channel_id?: unknown }[]) => list.map((c) => c.slide_channel_id);

describe('hub', () => {
  it.each<[string, string[]]>([
    ['', ['Học - Thi nghị quyết Đảng', 'Kestrova Elearning']],
    ['ELEARNING', ['Kestrova Elearning']],
    ['nghị quyết', ['Học - Thi nghị quyết Đảng']],
    ['nghi quyet dang', ['Học - Thi nghị quyết Đảng']],
    ['nghì', []],
  ])('search %p shows %p', (q, titles) => {
    expect(shownHubEntries(q).map((e) => e.title)).toEqual(titles);
  });

  it('each entry opens its own route', () => {
    expect(shownHubEntries('').map((e) => e.route)).toEqual(['Study', 'Elearning']);
  });
});

describe('courses', () => {
  it('groups joined courses (exactly true) apart from all others, in server order', () => {
    const { joined, others } = splitCourses(COURSES);
    expect(ids(joined)).toEqual([1]);
    expect(ids(others)).toEqual([2, 3, 4]);
  });

  it.each<[string, number[]]>([
    ['NGHỊ QUYẾT', [1, 4]],
    ['nghi quyet', [1, 4]],
    ['dang bo', [2]],
    ['chi bộ', [3]],
    ['chí bộ', []],
    ['', [1, 2, 3, 4]],
  ])('search %p keeps %p', (q, expected) => {
    expect(ids(searchCourses(q, COURSES))).toEqual(expected);
  });

  it.each<[string, unknown, CourseRecord[] | 'S03']>([
    ['a list', rpcReply([COURSES[0], null, 'x', COURSES[1]]), [COURSES[0], COURSES[1]]],
    ['an empty list', rpcReply([]), []],
    ['an error inside result', rpcReply({ error: 'denied' }), 'S03'],
    ['an Odoo error envelope', reply({ jsonrpc: '2.0', id: 1, error: { code: 100 } }), 'S03'],
    ['a sign-in page', reply('<!DOCTYPE html><html></html>'), 'S03'],
  ])('a course reply with %s', (_, r, expected) => {
    const outcome = readCourseList(r as HttpResponse<unknown>);
    if (expected === 'S03') expect(outcome).toEqual({ kind: 'error', code: 'S03' });
    else expect(outcome).toEqual({ kind: 'courses', courses: expected });
  });

  it.each<[unknown, number]>([
    [null, 100],
    [undefined, 100],
    [0, 0],
    [42.5, 42.5],
    ['40', 0],
  ])('a course with progress %p opens at %p', (p, expected) => {
    expect(openingProgress({ tien_do_khoa_hoc: p })).toBe(expected);
  });

  it('hands the lessons screen the course fields and the whole record', () => {
    const course = {
      slide_channel_id: 11,
      name: 'Nghị quyết',
      tien_do_khoa_hoc: null,
      slide_count: 5,
      tham_gia_khoa_hoc: true,
      url: '/web/image/a.png',
    };
    expect(courseLessonsParams(course)).toEqual({
      headerTitle: 'Nghị quyết',
      id: 11,
      progress: null,
      numberSubject: 5,
      joined: true,
      dataCourse: course,
    });
  });
});

describe('course card', () => {
  it.each<[CardRecord, string]>([
    [{ name: 'Khoá', ten_bai_thi: 'Bài thi', ten_khoa_hoc: 'Bài học' }, 'Khoá'],
    [{ name: '', ten_bai_thi: 'Bài thi', ten_khoa_hoc: 'Bài học' }, 'Bài thi'],
    [{ ten_khoa_hoc: 'Bài học' }, 'Bài học'],
    [{ name: null, ten_bai_thi: 7 }, '7'],
    [{ name: { vi: 'x' } }, ''],
    [{}, ''],
  ])('title of %j is %p', (item, title) => {
    expect(cardTitle(item)).toBe(title);
  });

  it.each<[CardRecord, 2 | 4, string | undefined]>([
    [{ numberSubject: 6, slide_count: 6 }, 2, '6'],
    [{ numberSubject: 0, slide_count: 0 }, 4, undefined],
    [{ slide_count: 3 }, 4, '3'],
    [{}, 4, undefined],
  ])('%j: %p title lines, count %p', (item, lines, count) => {
    expect(cardTitleLines(item)).toBe(lines);
    expect(cardLessonCount(item)).toBe(count);
  });

  it.each<[CardRecord, ReturnType<typeof cardRibbon>]>([
    [{ completed_course: true }, 'done'],
    [{ hoan_thanh: true }, 'done'],
    [{ bai_kiem_tra: true, pass_exam: true }, 'done'],
    [{ bai_kiem_tra: true, pass_exam: false }, null],
    [{ bai_kiem_tra: false, pass_exam: true }, null],
    [{ hoan_thanh: false }, 'exam'],
    [{ hoan_thanh: false, bai_kiem_tra: true, pass_exam: false }, 'exam'],
    [{ hoan_thanh: false, completed_course: true }, 'done'],
    [{ completed_course: 'true' }, null],
    [{}, null],
  ])('%j wears the ribbon %p', (item, ribbon) => {
    expect(cardRibbon(item)).toBe(ribbon);
  });

  it.each<[unknown, unknown, string | null]>([
    ['http://127.0.0.1:4101', '/web/image/a.png', 'http://127.0.0.1:4101/web/image/a.png'],
    [
      'https://app.kestrova.vn',
      '/web/content/slide.slide/1/binary_content',
      'https://app.kestrova.vn/web/content/slide.slide/1/binary_content',
    ],
    ['http://127.0.0.1:4101', '//127.0.0.1:4101/x.pdf', 'http://127.0.0.1:4101//127.0.0.1:4101/x.pdf'],
    // A path that would move the request (and its cookie) to another host.
    ['http://127.0.0.1:4101', '@evil.example/x.pdf', null],
    ['http://127.0.0.1:4101', '.evil.example/x.pdf', null],
    ['http://127.0.0.1:4101', '0/x.pdf', null],
    ['http://127.0.0.1:4101', '', null],
    [null, '/x.pdf', null],
    ['http://127.0.0.1:4101', 42, null],
    ['file:///sdcard', '/x.pdf', null],
  ])('base %p + %p → %p', (base, path, url) => {
    expect(joinOnBase(base, path)).toBe(url);
  });
});

describe('lessons', () => {
  const lessons = [
    { slide_id: 1, ten_khoa_hoc: 'Bài 1: Bối cảnh', completed_course: true },
    { slide_id: 2, ten_khoa_hoc: 'Bài 2: Mục tiêu', completed_course: false },
    { slide_id: 3, ten_khoa_hoc: 'Bai 3: Dot pha' },
  ];
  const slideIds = (list: readonly { slide_id?: unknown }[]) => list.map((l) => l.slide_id);

  it('splits completed lessons from the rest and searches on ten_khoa_hoc', () => {
    const { completed, others } = splitLessons(lessons);
    expect(slideIds(completed)).toEqual([1]);
    expect(slideIds(others)).toEqual([2, 3]);
    expect(slideIds(searchLessons('BÀI', lessons))).toEqual([1, 2]);
    expect(slideIds(searchLessons('bai', lessons))).toEqual([1, 2, 3]);
    expect(slideIds(searchLessons('boi canh', lessons))).toEqual([1]);
  });

  it.each<[string, HttpResponse<unknown>, 'SS01' | number]>([
    ['a list', rpcReply(lessons), 3],
    ['an empty list', rpcReply([]), 0],
    ['false', rpcReply(false), 'SS01'],
    ['an error envelope', reply({ error: { code: 100, message: 'Odoo Session Expired' } }), 'SS01'],
  ])('a lesson reply with %s', (_, r, expected) => {
    const outcome = readLessonList(r);
    if (expected === 'SS01') expect(outcome).toEqual({ kind: 'error', code: 'SS01' });
    else expect(outcome.kind === 'lessons' && outcome.lessons.length).toBe(expected);
  });

  it.each<[string, HttpResponse<unknown>, unknown]>([
    ['false', rpcReply(false), false],
    ['a result record', rpcReply({ so_diem_lam_duoc: 8 }), { so_diem_lam_duoc: 8 }],
    ['a list', rpcReply([]), undefined],
    ['no result', reply({ error: { code: 200 } }), undefined],
    ['null', rpcReply(null), undefined],
  ])('a highest-score reply with %s keeps %p', (_, r, expected) => {
    expect(readHighestScore(r)).toEqual(expected);
  });

  it.each<[string, false | Record<string, unknown> | undefined, string]>([
    ['no scored attempt', false, 'ExamIntroduction'],
    ['an earlier score', { so_diem_lam_duoc: 4 }, 'ExamResult'],
    ['no answer yet', undefined, 'ExamResult'],
  ])('the exam card with %s opens %s', (_, highest, route) => {
    const exam = { id_bai_thi: 51 };
    const target = examCardTarget(highest, exam);
    expect(target.route).toBe(route);
    expect(target.params).toEqual(
      route === 'ExamIntroduction' ? { headerTitle: 'Thi trực tuyến', item: exam } : { result: highest },
    );
  });

  it('shows only the exams of the course on screen while the previous course is still in dataExam', () => {
    const exams = [{ id_khoa_hoc: 11 }, { id_khoa_hoc: '12' }, {}];
    expect(examsOfCourse(exams, 12)).toEqual([{ id_khoa_hoc: '12' }, {}]);
  });

  it.each<[string, unknown, { joined: boolean; progress: number } | null]>([
    [
      'an exam course',
      { register: true, khoa_hoc_bai_thi: true, tien_do_khoa_hoc: 20 },
      { joined: true, progress: 100 },
    ],
    [
      'a progress',
      { register: true, khoa_hoc_bai_thi: false, tien_do_khoa_hoc: 40 },
      { joined: true, progress: 40 },
    ],
    ['progress 0', { register: true, tien_do_khoa_hoc: 0 }, { joined: true, progress: 0 }],
    ['no progress', { register: true }, { joined: true, progress: 0 }],
    ['a refusal', { register: false, tien_do_khoa_hoc: 10 }, { joined: false, progress: 10 }],
    ['register as text', { register: 'true' }, { joined: false, progress: 0 }],
    ['no record', false, null],
  ])('a join reply with %s', (_, result, expected) => {
    expect(readJoin(rpcReply(result))).toEqual(expected);
  });

  it.each<[string, unknown, { progress: number } | null]>([
    ['finished', { hoan_thanh_bai_hoc: true, tien_do_khoa_hoc: 60 }, { progress: 60 }],
    ['finished without progress', { hoan_thanh_bai_hoc: true }, { progress: 0 }],
    ['not counted', { hoan_thanh_bai_hoc: false, tien_do_khoa_hoc: 60 }, null],
    ['a text', 'ok', null],
  ])('a finish reply %s', (_, result, expected) => {
    expect(readFinish(rpcReply(result))).toEqual(expected);
  });
});

describe('e-learning pages', () => {
  const page = [
    { id: 201, name: 'An toàn thông tin', link: 'http://127.0.0.1:4107/course/view.php?id=201' },
    { id: 202, name: 'Kỹ năng thuyết trình', link: 'http://127.0.0.1:4107/course/view.php?id=202' },
  ];

  it('counts platform pages from 1: the list block page after the first is platform page 2', () => {
    expect(elearningPage(1)).toBe(2);
    expect(elearningPage(4)).toBe(5);
  });

  it.each<[string, HttpResponse<unknown>, unknown]>([
    ['courses', relay({ results: page }), { kind: 'replace', items: page, meta: undefined }],
    ['a refused status', reply(relay({ results: page }).data, 201), { kind: 'fail', reason: 'status' }],
    ['no body', rpcReply({}), { kind: 'fail', reason: 'no results', end: true }],
    [
      "Moodle's exception",
      relay({ exception: 'moodle_exception', errorcode: 'invalidtoken', message: 'Invalid token' }),
      { kind: 'fail', reason: 'no results', end: true },
    ],
    ['an error envelope', reply({ error: { code: 200 } }), { kind: 'fail', reason: 'no results', end: true }],
  ])('first page with %s', (_, r, outcome) => {
    expect(readElearningFirstPage(r)).toEqual(outcome);
  });

  it.each<[string, HttpResponse<unknown>, unknown]>([
    ['courses', relay({ results: page }), { kind: 'append', items: page }],
    ['no courses', relay({ results: [] }), { kind: 'end' }],
    [
      'an error beside the result',
      reply({ error: 'x', result: { body: { results: [] } } }),
      { kind: 'fail', reason: 'error' },
    ],
    ['a refused status', reply(relay({ results: [] }).data, 206), { kind: 'fail', reason: 'status' }],
    ['no list', relay({ results: 'none' }), { kind: 'fail', reason: 'no results' }],
  ])('next page with %s', (_, r, outcome) => {
    expect(readElearningNextPage(r)).toEqual(outcome);
  });
});
