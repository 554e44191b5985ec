import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import type { HttpResponse } from '@/platform/http/types';
import { useAppState } from '@/state/useAppState';
import { BASE_URL } from '@/store/keys';
import { rpcReply } from '@test/reply';
import { clearStore, fillStore } from '@test/store';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { Study } from './Study';
import { studyClient } from './studyClient';
import { StudyList } from './StudyList';
import { StudyRoot } from './StudyRoot';
import { deferred } from '@test/deferred';

// The request is replaced; the cards' picture base is read from the store as always.
jest.mock('./studyClient', () => ({
  studyClient: { ...jest.requireActual('./studyClient').studyClient, getListCourse: jest.fn() },
}));
const getListCourse = jest.mocked(studyClient.getListCourse);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

const APP = 'http://127.0.0.1:4101';

const COURSES = [
  {
    slide_channel_id: 11,
    name: 'Học tập Nghị quyết Đại hội XIII',
    tham_gia_khoa_hoc: true,
    tien_do_khoa_hoc: 40,
    slide_count: 5,
    url: '/web/image/cover-1.png',
  },
  {
    slide_channel_id: 12,
    name: 'Lịch sử Đảng bộ',
    tham_gia_khoa_hoc: false,
    tien_do_khoa_hoc: 0,
    slide_count: 3,
  },
  {
    slide_channel_id: 13,
    name: 'Kiểm tra nhanh',
    tham_gia_khoa_hoc: true,
    tien_do_khoa_hoc: null,
    slide_count: 0,
  },
];

const Stack = createNativeStackNavigator();

async function open(screenComponent: ComponentType, name = 'Study') {
  const view = await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name={name} component={screenComponent} />
      <Stack.Screen name="StudySubList" component={PlaceholderScreen} />
      <Stack.Screen name="Elearning" component={PlaceholderScreen} />
      {name === 'Study' ? null : <Stack.Screen name="Study" component={PlaceholderScreen} />}
    </Stack.Navigator>,
  );
  await act(async () => {});
  return view;
}

const section = (id: string) => screen.queryByTestId(`study-section-${id}`);
const coursesIn = (id: string) =>
  within(screen.getByTestId(`study-section-${id}`))
    .getAllByTestId(/^study-course-\d+$/)
    .map((c) => c.props.testID as string);

/** The parameters a placeholder screen was opened with. */
function paramsOf(route: string): Record<string, unknown> {
  const text = within(screen.getByTestId(`placeholder-${route}`)).getByText(/^\{/);
  return JSON.parse(String(text.props.children)) as Record<string, unknown>;
}

beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({ [BASE_URL]: APP });
  getListCourse.mockReset().mockResolvedValue(rpcReply(COURSES));
  alert.mockClear();
});

describe('StudyRoot', () => {
  it('shows both hub cards and filters them by title', async () => {
    await open(StudyRoot, 'StudyRoot');
    expect(screen.getByText('Học - Thi nghị quyết Đảng')).toBeTruthy();
    expect(screen.getByText('Hệ thống học trực tuyến')).toBeTruthy();
    act(() => useAppState.getState().setTextValue('elearning'));
    expect(screen.queryByText('Học - Thi nghị quyết Đảng')).toBeNull();
    expect(screen.getByText('Kestrova Elearning')).toBeTruthy();
  });

  it.each([
    ['Học - Thi nghị quyết Đảng', 'Study'],
    ['Kestrova Elearning', 'Elearning'],
  ])('"%s" opens %s with its title', async (title, route) => {
    await open(StudyRoot, 'StudyRoot');
    fireEvent.press(screen.getByRole('button', { name: title }));
    await act(async () => {});
    expect(paramsOf(route)).toEqual({ headerTitle: title });
  });
});

describe('Study', () => {
  it('shows a small indicator until the first reply, then the joined and other courses', async () => {
    const answer = deferred<HttpResponse<never>>();
    getListCourse.mockReturnValueOnce(answer.promise);
    await open(Study);
    expect(screen.getByTestId('study-loading')).toBeTruthy();
    expect(screen.getByText('Học tập - thi trực tuyến')).toBeTruthy();

    await act(async () => answer.resolve(rpcReply(COURSES)));
    expect(screen.queryByTestId('study-loading')).toBeNull();
    expect(within(section('joined')!).getByText('Tiếp tục')).toBeTruthy();
    expect(coursesIn('joined')).toEqual(['study-course-11', 'study-course-13']);
    expect(within(section('others')!).getByText('Các khoá học')).toBeTruthy();
    expect(coursesIn('others')).toEqual(['study-course-12']);
    const card = within(screen.getByTestId('study-course-11'));
    expect(card.getByText('Số bài học: 5')).toBeTruthy();
    expect(card.getByTestId('study-course-11-picture').props.source).toEqual({
      uri: `${APP}/web/image/cover-1.png`,
    });
    // A lesson count of 0 is not shown.
    expect(within(screen.getByTestId('study-course-13')).queryByText(/Số bài học/)).toBeNull();
  });

  it.each([
    ['a failed request (S01)', () => getListCourse.mockRejectedValueOnce(new Error('Network Error'))],
    [
      'an error in the result (S03)',
      () => getListCourse.mockResolvedValueOnce(rpcReply({ error: 'denied' })),
    ],
    [
      'a sign-in page instead of JSON',
      () =>
        getListCourse.mockResolvedValueOnce({ status: 200, headers: {}, data: '<!DOCTYPE html>' } as never),
    ],
  ])('%s on the first load shows no alert and the empty text', async (_, fail) => {
    fail();
    await open(Study);
    expect(screen.getByText('Không có khoá học nào')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed reload keeps the courses shown', async () => {
    await open(Study);
    getListCourse.mockRejectedValueOnce(new Error('timeout of 10000ms exceeded'));
    await act(async () => screen.getByTestId('study-courses').props.refreshControl.props.onRefresh());
    expect(getListCourse).toHaveBeenCalledTimes(2);
    expect(coursesIn('joined')).toEqual(['study-course-11', 'study-course-13']);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, string[] | null, string[] | null]>([
    ['nghị quyết', ['study-course-11'], null],
    ['LỊCH SỬ', null, ['study-course-12']],
    ['nghi quyet', ['study-course-11'], null],
    ['lich su', null, ['study-course-12']],
    ['nghì quyết', null, null],
  ])('search %p shows joined %p and others %p', async (q, joined, others) => {
    await open(Study);
    act(() => useAppState.getState().setTextValue(q));
    if (joined) expect(coursesIn('joined')).toEqual(joined);
    else expect(section('joined')).toBeNull();
    if (others) expect(coursesIn('others')).toEqual(others);
    else expect(section('others')).toBeNull();
    if (!joined && !others) expect(screen.getByText('Không có khoá học nào')).toBeTruthy();
  });

  it('a pull-to-refresh with a search text reloads nothing', async () => {
    await open(Study);
    act(() => useAppState.getState().setTextValue('lịch'));
    await act(async () => screen.getByTestId('study-courses').props.refreshControl.props.onRefresh());
    expect(getListCourse).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('study-courses').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    [13, 100, null],
    [11, 40, 40],
  ])('course %p opens its lessons with the shared progress at %p', async (id, shared, param) => {
    await open(Study);
    fireEvent.press(screen.getByTestId(`study-course-${id}`));
    await act(async () => {});
    expect(useAppState.getState().progress).toBe(shared);
    const course = COURSES.find((c) => c.slide_channel_id === id)!;
    expect(paramsOf('StudySubList')).toEqual({
      headerTitle: course.name,
      id,
      progress: param,
      numberSubject: course.slide_count,
      joined: true,
      dataCourse: course,
    });
  });

  it('loads again each time it comes back into view; the last reply decides', async () => {
    const ref = createNavigationContainerRef();
    await renderInNavigation(
      <Stack.Navigator>
        <Stack.Screen name="Study" component={Study} />
        <Stack.Screen name="StudySubList" component={PlaceholderScreen} />
      </Stack.Navigator>,
      { ref },
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('study-course-12'));
    await act(async () => {});
    getListCourse.mockResolvedValueOnce(rpcReply([{ ...COURSES[1], tham_gia_khoa_hoc: true }]));
    await act(async () => ref.goBack());
    expect(getListCourse).toHaveBeenCalledTimes(2);
    expect(coursesIn('joined')).toEqual(['study-course-12']);
    expect(section('others')).toBeNull();
  });
});

describe('StudyList', () => {
  it('shows one bare card per placeholder course', async () => {
    await open(StudyList, 'StudyList');
    for (const id of [1, 2, 3, 4]) {
      const card = screen.getByTestId(`study-list-card-${id}`);
      expect(within(card).queryByTestId(`study-list-card-${id}-title`)).toBeNull();
      expect(within(card).queryByText(/Số bài học/)).toBeNull();
      expect(within(card).queryByText(/Hoàn thành|Thi ngay/)).toBeNull();
      expect(within(card).getByTestId(`study-list-card-${id}-default-picture`)).toBeTruthy();
    }
  });
});
