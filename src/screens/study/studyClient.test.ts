// The study calls against the stand-in app server and e-learning platform, over loopback.
import { apiServices } from '@/services/appServer';
import { DEMO, lastRequest, signedInBackends } from '@test/signedInBackends';
import { BASE_URL, LMR_TOKEN, SESSION, USER_DATA } from '@/store/keys';
import { getData, removeMany, storeMany } from '@/store/localStore';
import { studyClient } from './studyClient';
import {
  readCourseList,
  readElearningFirstPage,
  readElearningNextPage,
  readFinish,
  readHighestScore,
  readJoin,
  readLessonList,
  splitCourses,
} from './studyRules';

const backends = signedInBackends();
const DEMO_USER = { name: 'Đảng viên Demo', username: `${DEMO.login}@kestrova.vn`, user_context: { uid: 7 } };

beforeEach(async () => {
  await backends.env.control.reset();
  // The reset ends every session: sign in again, as the app would have.
  const r = await apiServices.login('ledra', { login: DEMO.login, password: DEMO.password });
  await storeMany([
    [SESSION, r.headers['set-cookie']?.[0] ?? ''],
    [USER_DATA, JSON.stringify(DEMO_USER)],
  ]);
});

describe('study client', () => {
  it('lists the courses with the cookie and the uid, joined ones apart', async () => {
    const outcome = readCourseList(await studyClient.getListCourse());
    if (outcome.kind !== 'courses') throw new Error('no courses');
    const { joined, others } = splitCourses(outcome.courses);
    expect(joined.map((c) => c.slide_channel_id)).toEqual([11, 12]);
    expect(others.length).toBeGreaterThan(0);
    const sent = await lastRequest(backends.env.control, 'app');
    expect(sent.path).toBe('/kst/slides_channel/get_list');
    expect(sent.json).toMatchObject({ params: { uid: 7 } });
    expect(sent.headers.cookie).toMatch(/^session_id=/);
  });

  it('joins a course, finishes a lesson and sees it completed with the new progress', async () => {
    const join = readJoin(await studyClient.joinCourse(15));
    expect(join).toEqual({ joined: true, progress: 0 });

    const before = readLessonList(await studyClient.getListLesson(15));
    if (before.kind !== 'lessons') throw new Error('no lessons');
    const first = before.lessons[0];
    expect(first.completed_course).toBe(false);
    expect(first.url_pdf).toBe(`/web/content/slide.slide/${String(first.slide_id)}/binary_content`);

    const finish = readFinish(await studyClient.finishLesson(first.slide_id));
    expect(finish).toEqual({ progress: 33 });
    const sent = await lastRequest(backends.env.control, 'app');
    expect(sent.json).toMatchObject({ params: { slide_id: first.slide_id, uid: 7 } });
    expect(sent.headers.cookie).toBe(await getData(SESSION));
    const after = readLessonList(await studyClient.getListLesson(15));
    expect(after.kind === 'lessons' && after.lessons[0].completed_course).toBe(true);
  });

  it('the highest score is false before any attempt and a result record after one', async () => {
    expect(readHighestScore(await studyClient.getHighestScore(11))).toBe(false);
    expect(readHighestScore(await studyClient.getHighestScore(12))).toMatchObject({ so_diem_lam_duoc: 8.33 });
  });

  it('a lesson finished in a course not joined is not counted', async () => {
    const lessons = readLessonList(await studyClient.getListLesson(14));
    if (lessons.kind !== 'lessons') throw new Error('no lessons');
    expect(readFinish(await studyClient.finishLesson(lessons.lessons[0].slide_id))).toBeNull();
  });

  it.each([
    ['a path', '../../web/session/logout'],
    ['an object', { id: 11 }],
    ['nothing', undefined],
  ])('refuses %s as a course id without sending anything', async (_, id) => {
    await backends.env.control.clearRequests();
    await expect(studyClient.getListLesson(id)).rejects.toThrow('no course id');
    expect(await backends.env.control.requests('app')).toEqual([]);
  });

  it.each([
    ['no user record', null],
    ['a broken record', '{"user_context":'],
    ['a record without uid', JSON.stringify({ user_context: {} })],
  ])('with %s no course request is sent', async (_, stored) => {
    if (stored === null) await removeMany([USER_DATA]);
    else await storeMany([[USER_DATA, stored]]);
    await backends.env.control.clearRequests();
    for (const call of [
      () => studyClient.getListCourse(),
      () => studyClient.getListLesson(15),
      () => studyClient.finishLesson(1501),
    ]) {
      await expect(call()).rejects.toThrow('no signed-in user');
    }
    expect(await backends.env.control.requests('app')).toEqual([]);
  });

  it.each([
    ['a token', 'a1b2c3', true],
    ['an empty token', '', false],
    ['no token', null, false],
  ])('with %s stored (%j), hasElearningToken is %s', async (_, token, has) => {
    if (token === null) await removeMany([LMR_TOKEN]);
    else await storeMany([[LMR_TOKEN, token]]);
    expect(await studyClient.hasElearningToken()).toBe(has);
  });

  it('opens the lesson reader with the base URL and the session cookie as stored', async () => {
    expect(await studyClient.lessonReaderSource()).toEqual({
      baseUrl: backends.env.urls.BASE_URL,
      session: await getData(SESSION),
    });
    expect(await studyClient.pictureBase()).toBe(await getData(BASE_URL));
  });

  it('pages the e-learning courses from 1 through the relay, with the name before "@"', async () => {
    const login = await apiServices.loginLumora({ username: DEMO.login, password: DEMO.password });
    const token = (login.data.result as { body?: { token?: string } }).body?.token ?? '';
    await storeMany([[LMR_TOKEN, token]]);

    const first = readElearningFirstPage(await studyClient.getStudyList(1));
    expect(first.kind === 'replace' && first.items).toHaveLength(10);
    const sent = await lastRequest(backends.env.control, 'moodle');
    expect(new URLSearchParams(sent.body).get('params[page]')).toBe('1');
    expect(new URLSearchParams(sent.body).get('params[username]')).toBe(DEMO.login);
    expect(new URLSearchParams(sent.body).get('wstoken')).toBe(token);

    let page = 2;
    let outcome = readElearningNextPage(await studyClient.getStudyList(page));
    while (outcome.kind === 'append') {
      page += 1;
      outcome = readElearningNextPage(await studyClient.getStudyList(page));
    }
    expect(outcome.kind).toBe('end');
    expect(page).toBeGreaterThanOrEqual(3);
  });

  it('an expired platform token ends the first page with a failure', async () => {
    await storeMany([[LMR_TOKEN, '0'.repeat(32)]]);
    expect(readElearningFirstPage(await studyClient.getStudyList(1))).toEqual({
      kind: 'fail',
      reason: 'no results',
      end: true,
    });
  });
});
