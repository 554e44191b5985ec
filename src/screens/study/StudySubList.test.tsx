import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ALERT_TITLE } from '@/helpers/alertTexts';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import type { HttpResponse } from '@/platform/http/types';
import { type CourseExam, useAppState } from '@/state/useAppState';
import { BASE_URL, SESSION } from '@/store/keys';
import { rpcReply } from '@test/reply';
import { clearStore, fillStore } from '@test/store';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { studyClient } from './studyClient';
import { StudySubList } from './StudySubList';
import { deferred } from '@test/deferred';

// The requests are replaced; what the cards and the reader read from the store stays real.
jest.mock('./studyClient', () => ({
  studyClient: {
    ...jest.requireActual('./studyClient').studyClient,
    getListLesson: jest.fn(),
    getHighestScore: jest.fn(),
    joinCourse: jest.fn(),
  },
}));
const getListLesson = jest.mocked(studyClient.getListLesson);
const getHighestScore = jest.mocked(studyClient.getHighestScore);
const joinCourse = jest.mocked(studyClient.joinCourse);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);
const getCourseExam = jest.fn(async () => undefined);

const APP = 'http://127.0.0.1:4101';
const COOKIE = 'session_id=3f9a; Path=/';

const LESSONS = [
  {
    slide_id: 1101,
    ten_khoa_hoc: 'Bài 1: Bối cảnh và ý nghĩa',
    completed_course: true,
    url_pdf: '/web/content/slide.slide/1101/binary_content',
  },
  {
    slide_id: 1102,
    ten_khoa_hoc: 'Bài 2: Mục tiêu phát triển',
    completed_course: false,
    url_pdf: '/web/content/slide.slide/1102/binary_content',
  },
  {
    slide_id: 1103,
    ten_khoa_hoc: 'Bài 3: Ba đột phá chiến lược',
    url_pdf: '/web/content/slide.slide/1103/binary_content',
  },
];
const EXAM_RECORD = { id_bai_thi: 51, id_khoa_hoc: 11, ten_khoa_hoc: 'Thi Nghị quyết', hoan_thanh: false };
const DATA_EXAM: CourseExam = { data: [EXAM_RECORD], details: [] };
const BEST = { so_diem_lam_duoc: 8.33, so_diem_pass: 5 };

function course(joined: boolean) {
  return {
    headerTitle: 'Học tập Nghị quyết',
    id: 11,
    progress: 40,
    numberSubject: 3,
    joined,
    dataCourse: { slide_channel_id: 11, name: 'Học tập Nghị quyết', tham_gia_khoa_hoc: joined },
  };
}

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();

async function open(joined = true) {
  const view = await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="StudySubList" component={StudySubList} initialParams={course(joined)} />
      <Stack.Screen name="PdfLearning" component={PlaceholderScreen} />
      <Stack.Screen name="ExamIntroduction" component={PlaceholderScreen} />
      <Stack.Screen name="ExamResult" component={PlaceholderScreen} />
    </Stack.Navigator>,
    { ref },
  );
  await act(async () => {});
  // The cards read the base URL.
  await act(async () => {});
  return view;
}

function paramsOf(route: string): Record<string, unknown> {
  const text = within(screen.getByTestId(`placeholder-${route}`)).getByText(/^\{/);
  return JSON.parse(String(text.props.children)) as Record<string, unknown>;
}

const lessonIds = (section: 'completed' | 'others') =>
  within(screen.getByTestId(`lessons-${section}`))
    .getAllByTestId(/^lesson-\d+$/)
    .map((c) => Number(String(c.props.testID).slice('lesson-'.length)));

beforeEach(async () => {
  resetAppState();
  useAppState.setState({ getCourseExam, dataExam: DATA_EXAM });
  getCourseExam.mockClear();
  await clearStore();
  await fillStore({ [BASE_URL]: APP, [SESSION]: COOKIE });
  getListLesson.mockReset().mockResolvedValue(rpcReply(LESSONS));
  getHighestScore.mockReset().mockResolvedValue(rpcReply(false));
  joinCourse
    .mockReset()
    .mockResolvedValue(rpcReply({ register: true, khoa_hoc_bai_thi: false, tien_do_khoa_hoc: 0 }));
  alert.mockClear();
});

describe('StudySubList: opening', () => {
  it('clears the search text, takes joined from the course and starts the three loads for the course', async () => {
    useAppState.setState({ textValue: 'cũ', joined: true });
    await open(false);
    expect(useAppState.getState().textValue).toBe('');
    expect(useAppState.getState().joined).toBe(false);
    expect(getCourseExam).toHaveBeenCalledWith(11);
    expect(getListLesson).toHaveBeenCalledWith(11);
    expect(getHighestScore).toHaveBeenCalledWith(11);
  });

  it('ends the loading state with whichever of lessons and highest score answers first', async () => {
    const lessons = deferred<HttpResponse<never>>();
    const highest = deferred<HttpResponse<never>>();
    getListLesson.mockReturnValueOnce(lessons.promise);
    getHighestScore.mockReturnValueOnce(highest.promise);
    await open();
    expect(screen.getByTestId('lessons-loading')).toBeTruthy();
    expect(screen.queryByTestId('exam-section')).toBeNull();

    await act(async () => highest.resolve(rpcReply(false)));
    expect(screen.queryByTestId('lessons-loading')).toBeNull();
    expect(screen.getByTestId('exam-section')).toBeTruthy();
    expect(screen.getByText('Không có bài học nào')).toBeTruthy();

    await act(async () => lessons.resolve(rpcReply(LESSONS)));
    expect(lessonIds('completed')).toEqual([1101]);
  });

  it('shows the exam, the finished lessons and the other lessons under the red notice', async () => {
    await open();
    const exam = within(screen.getByTestId('exam-section'));
    expect(exam.getByText('Thi trắc nghiệm')).toBeTruthy();
    expect(exam.getByText('Thi Nghị quyết')).toBeTruthy();
    expect(exam.getByText('Thi ngay')).toBeTruthy();
    expect(
      within(screen.getByTestId('lessons-completed')).getByText('Các bài học đã hoàn thành'),
    ).toBeTruthy();
    expect(lessonIds('completed')).toEqual([1101]);
    expect(within(screen.getByTestId('lesson-1101')).getByText('Hoàn thành')).toBeTruthy();
    const others = within(screen.getByTestId('lessons-others'));
    expect(others.getByText('Bài học')).toBeTruthy();
    expect(
      others.getByText(
        '* Để thực hiện Bài thi (nếu có), trước tiên bạn phải hoàn thành các khoá học bên dưới.',
      ),
    ).toBeTruthy();
    expect(lessonIds('others')).toEqual([1102, 1103]);
    expect(screen.queryByTestId('join-course')).toBeNull();
  });

  it('a course without lessons shows the empty text and still its exam', async () => {
    getListLesson.mockResolvedValueOnce(rpcReply([]));
    await open();
    expect(screen.getByText('Không có bài học nào')).toBeTruthy();
    expect(screen.getByTestId('exam-51')).toBeTruthy();
  });

  it("leaves another course's exam out until this course's exam has arrived", async () => {
    useAppState.setState({ dataExam: { data: [{ ...EXAM_RECORD, id_khoa_hoc: 12 }], details: [] } });
    await open();
    expect(screen.queryByTestId('exam-section')).toBeNull();
    act(() => useAppState.setState({ dataExam: DATA_EXAM }));
    expect(screen.getByTestId('exam-51')).toBeTruthy();
  });
});

describe('StudySubList: failures', () => {
  it.each<[string, () => void]>([
    ['a failed request', () => getListLesson.mockRejectedValueOnce(new Error('Network Error'))],
    [
      'an error envelope',
      () =>
        getListLesson.mockResolvedValueOnce({
          status: 200,
          headers: {},
          data: { error: { code: 100, message: 'Odoo Session Expired' } },
        } as never),
    ],
  ])('the lesson list with %s alerts with the code and no space', async (_, fail) => {
    fail();
    await open();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu(SS01)');
    expect(screen.getByText('Không có bài học nào')).toBeTruthy();
  });

  it('a failed highest score says nothing; the exam card then leads to the result with no result', async () => {
    getHighestScore.mockRejectedValueOnce(new Error('Request failed with status code 502'));
    await open();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('exam-51'));
    await act(async () => {});
    expect(paramsOf('ExamResult')).toEqual({});
  });

  it.each<[string, unknown, string]>([
    ['an earlier score', BEST, 'ExamResult'],
    ['an earlier "no scored attempt"', false, 'ExamIntroduction'],
  ])(
    'a failed highest score on coming back forgets %s: the card opens the result with no result',
    async (_, earlier, firstRoute) => {
      getHighestScore.mockResolvedValueOnce(rpcReply(earlier));
      await open();
      fireEvent.press(screen.getByTestId('exam-51'));
      await act(async () => {});
      expect(screen.getByTestId(`placeholder-${firstRoute}`)).toBeTruthy();

      getHighestScore.mockRejectedValueOnce(new Error('Request failed with status code 500'));
      await act(async () => ref.goBack());
      expect(getHighestScore).toHaveBeenCalledTimes(2);
      fireEvent.press(screen.getByTestId('exam-51'));
      await act(async () => {});
      expect(screen.queryByTestId('placeholder-ExamIntroduction')).toBeNull();
      expect(paramsOf('ExamResult')).toEqual({});
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('drops a lesson failure that arrives after the screen closed', async () => {
    const lessons = deferred<HttpResponse<never>>();
    getListLesson.mockReturnValueOnce(lessons.promise);
    const view = await open();
    view.unmount();
    await act(async () => lessons.reject(new Error('timeout of 10000ms exceeded')));
    expect(alert).not.toHaveBeenCalled();
  });

  it('an empty reload leaves the lessons shown', async () => {
    await open();
    getListLesson.mockResolvedValueOnce(rpcReply([]));
    await act(async () => screen.getByTestId('lesson-scroll').props.refreshControl.props.onRefresh());
    expect(lessonIds('others')).toEqual([1102, 1103]);
  });
});

describe('StudySubList: exam card', () => {
  it.each<[string, unknown, string, object]>([
    ['no scored attempt', false, 'ExamIntroduction', { headerTitle: 'Thi trực tuyến', item: EXAM_RECORD }],
    ['an earlier score', BEST, 'ExamResult', { result: BEST }],
  ])('with %s opens %s', async (_, highest, route, params) => {
    getHighestScore.mockResolvedValueOnce(rpcReply(highest));
    await open(false);
    fireEvent.press(screen.getByTestId('exam-51'));
    await act(async () => {});
    expect(paramsOf(route)).toEqual(params);
  });
});

describe('StudySubList: joining and lessons', () => {
  it('before joining: the button shows and a lesson does nothing; after, the lesson opens in the reader', async () => {
    await open(false);
    fireEvent.press(screen.getByTestId('lesson-1102'));
    await act(async () => {});
    expect(screen.queryByTestId('placeholder-PdfLearning')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tham gia' })));
    expect(joinCourse).toHaveBeenCalledWith(11);
    expect(useAppState.getState().joined).toBe(true);
    expect(screen.queryByTestId('join-course')).toBeNull();
    // Joining reloads nothing.
    expect(getListLesson).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('lesson-1102'));
    await act(async () => {});
    expect(paramsOf('PdfLearning')).toEqual({
      headerTitle: 'Bài 2: Mục tiêu phát triển',
      dataLesson: { ...LESSONS[1], baseUrl: APP, session: COOKIE },
    });
  });

  it.each<[string, unknown, boolean, number]>([
    ['an exam course', { register: true, khoa_hoc_bai_thi: true, tien_do_khoa_hoc: 20 }, true, 100],
    ['a progress', { register: true, khoa_hoc_bai_thi: false, tien_do_khoa_hoc: 60 }, true, 60],
    ['a refusal', { register: false, tien_do_khoa_hoc: 0 }, false, 0],
  ])('a join reply with %s sets joined %p and progress %p', async (_, result, joined, progress) => {
    joinCourse.mockResolvedValueOnce(rpcReply(result));
    useAppState.setState({ progress: 33 });
    await open(false);
    await act(async () => fireEvent.press(screen.getByTestId('join-course')));
    expect(useAppState.getState()).toMatchObject({ joined, progress });
  });

  it.each<[string, () => void]>([
    ['a failed request', () => joinCourse.mockRejectedValueOnce(new Error('Network Error'))],
    ['a reply without a record', () => joinCourse.mockResolvedValueOnce(rpcReply(false))],
  ])('a join with %s changes nothing', async (_, fail) => {
    fail();
    useAppState.setState({ progress: 33 });
    await open(false);
    await act(async () => fireEvent.press(screen.getByTestId('join-course')));
    expect(useAppState.getState()).toMatchObject({ joined: false, progress: 33 });
    expect(screen.getByTestId('join-course')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('searches lesson titles, keeps the exam section and does not reload while searching', async () => {
    await open();
    act(() => useAppState.getState().setTextValue('BA ĐỘT'));
    expect(screen.queryByTestId('lessons-completed')).toBeNull();
    expect(lessonIds('others')).toEqual([1103]);
    act(() => useAppState.getState().setTextValue('không khớp'));
    expect(screen.getByText('Không có bài học nào')).toBeTruthy();
    expect(screen.getByTestId('exam-section')).toBeTruthy();
    await act(async () => screen.getByTestId('lesson-scroll').props.refreshControl.props.onRefresh());
    expect(getListLesson).toHaveBeenCalledTimes(1);
  });

  it('a pull-to-refresh reloads the lessons alone', async () => {
    await open();
    await act(async () => screen.getByTestId('lesson-scroll').props.refreshControl.props.onRefresh());
    expect(getListLesson).toHaveBeenCalledTimes(2);
    expect(getHighestScore).toHaveBeenCalledTimes(1);
    expect(getCourseExam).toHaveBeenCalledTimes(1);
  });

  it('coming back from a lesson reloads all three and shows the lesson among the finished', async () => {
    await open();
    fireEvent.press(screen.getByTestId('lesson-1102'));
    await act(async () => {});
    act(() => useAppState.getState().setTextValue('bài 2'));
    getListLesson.mockResolvedValueOnce(
      rpcReply([LESSONS[0], { ...LESSONS[1], completed_course: true }, LESSONS[2]]),
    );
    await act(async () => ref.goBack());
    expect(useAppState.getState().textValue).toBe('');
    expect(getListLesson).toHaveBeenCalledTimes(2);
    expect(getHighestScore).toHaveBeenCalledTimes(2);
    expect(getCourseExam).toHaveBeenCalledTimes(2);
    expect(lessonIds('completed')).toEqual([1101, 1102]);
    expect(lessonIds('others')).toEqual([1103]);
  });
});
