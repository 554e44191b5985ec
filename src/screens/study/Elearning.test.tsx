import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ALERT_TITLE } from '@/helpers/alertTexts';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { rpcReply } from '@test/reply';
import { platformAlert } from '@/platform/alert';
import { appControl } from '@/platform/appControl';
import type { HttpResponse } from '@/platform/http/types';
import { useAppState } from '@/state/useAppState';
import { applyFirstPage, initialPagedListState } from '@/components/pagedList/pagedListState';
import { Elearning, elearningRules } from './Elearning';
import type { ElearningCourse } from './studyRules';
import { studyClient } from './studyClient';

jest.mock('./studyClient', () => ({
  studyClient: { hasElearningToken: jest.fn(), getStudyList: jest.fn() },
}));
const hasToken = jest.mocked(studyClient.hasElearningToken);
const getStudyList = jest.mocked(studyClient.getStudyList);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);
const openURL = jest.spyOn(appControl, 'openURL').mockResolvedValue(undefined);

const LUMORA = 'http://127.0.0.1:4107';
const RESTRICTED = 'Tài khoản bị hạn chế chức năng này';
const NETWORK = 'Lỗi mạng, không lấy được dữ liệu';

const course = (id: number) => ({
  id,
  name: id % 2 ? `An toàn thông tin ${id}` : `Kỹ năng thuyết trình ${id}`,
  link: `${LUMORA}/course/view.php?id=${id}`,
});
const courses = (from: number, count: number) => Array.from({ length: count }, (_, k) => course(from + k));
const page = (results: unknown, status = 200) => rpcReply({ body: { results } }, status);

/** Replies by page number; a page missing from the table comes back empty. */
function pages(table: Record<number, HttpResponse<never> | Error>) {
  getStudyList.mockImplementation(async (n) => {
    const r = table[n] ?? page([]);
    if (r instanceof Error) throw r;
    return r;
  });
}

const Stack = createNativeStackNavigator();
async function open() {
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Elearning" component={Elearning} />
    </Stack.Navigator>,
  );
  await act(async () => {});
}

const list = () => screen.getByTestId('elearning-list');
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((c) => c.id);
const endReached = () => act(async () => fireEvent(list(), 'endReached'));
const refresh = () => act(async () => list().props.refreshControl.props.onRefresh());
const pagesAsked = () => getStudyList.mock.calls.map((c) => c[0]);

beforeEach(() => {
  resetAppState();
  hasToken.mockReset().mockResolvedValue(true);
  getStudyList.mockReset();
  pages({ 1: page(courses(201, 10)), 2: page(courses(211, 10)), 3: page(courses(221, 5)) });
  alert.mockClear();
  openURL.mockClear();
});

describe('Elearning', () => {
  it('clears the search text on opening and shows page 1 as plain cards with the footer', async () => {
    useAppState.setState({ textValue: 'cũ' });
    await open();
    expect(useAppState.getState().textValue).toBe('');
    expect(getStudyList).toHaveBeenCalledWith(1);
    expect(shownIds()).toEqual(courses(201, 10).map((c) => c.id));
    expect(screen.getByText('An toàn thông tin 201')).toBeTruthy();
    expect(screen.getByTestId('elearning-list-footer')).toHaveTextContent('Đang tải thêm...');
  });

  it('pages on from 2, skips repeated courses and stops at an empty page', async () => {
    pages({
      1: page(courses(201, 10)),
      2: page([...courses(209, 2), ...courses(211, 8)]),
      3: page(courses(219, 5)),
    });
    await open();
    await endReached();
    await endReached();
    expect(shownIds()).toEqual(courses(201, 23).map((c) => c.id));
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByTestId('elearning-list-footer')).toBeNull();
    await endReached();
    expect(getStudyList).toHaveBeenCalledTimes(4);
  });

  it('a pull-to-refresh shows page 1 alone and pages again from 2', async () => {
    await open();
    await endReached();
    await endReached();
    await endReached();
    await refresh();
    expect(shownIds()).toEqual(courses(201, 10).map((c) => c.id));
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('without a platform token: the restricted alert, no request, the empty text and no paging', async () => {
    hasToken.mockResolvedValue(false);
    await open();
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, RESTRICTED);
    expect(getStudyList).not.toHaveBeenCalled();
    expect(screen.getByText('Không có khoá học nào')).toBeTruthy();
  });

  it.each<[string, HttpResponse<never> | Error, boolean]>([
    // what page 1 brings → whether the list then counts as complete
    ['a failed request', new Error('Network Error'), true],
    ['a reply without a course list', page(undefined), true],
    ['a refused status', page(courses(201, 10), 201), false],
  ])('page 1 with %s shows the network alert and the empty text', async (_, reply, ends) => {
    pages({ 1: reply });
    await open();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, NETWORK);
    expect(screen.getByText('Không có khoá học nào')).toBeTruthy();

    const outcome = await elearningRules.firstPage();
    const after = applyFirstPage(initialPagedListState<ElearningCourse, undefined>(), outcome);
    expect(after).toMatchObject({ loading: false, ended: ends, full: [] });
  });

  it('the missing token also ends the list, so the footer never asks for more', async () => {
    hasToken.mockResolvedValue(false);
    const outcome = await elearningRules.firstPage();
    expect(outcome).toEqual({ kind: 'fail', reason: 'missing_token', end: true });
    expect(applyFirstPage(initialPagedListState<ElearningCourse, undefined>(), outcome).ended).toBe(true);
  });

  it('a reload whose status is refused keeps the courses shown', async () => {
    await open();
    pages({ 1: page([], 202) });
    await refresh();
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, NETWORK);
    expect(shownIds()).toHaveLength(10);
  });

  it.each<[string, HttpResponse<never> | Error]>([
    ['a failed request', new Error('timeout of 10000ms exceeded')],
    ['an error in the reply', { status: 200, headers: {}, data: { error: { code: 200 } } } as never],
    ['a refused status', page(courses(211, 10), 203)],
  ])('a next page with %s alerts and leaves list and page for another try', async (_, reply) => {
    pages({ 1: page(courses(201, 10)), 2: reply });
    await open();
    await endReached();
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, NETWORK);
    expect(shownIds()).toHaveLength(10);
    pages({ 2: page(courses(211, 4)) });
    await endReached();
    expect(pagesAsked().slice(-2)).toEqual([2, 2]);
    expect(shownIds()).toHaveLength(14);
  });

  it('searches by name; while a text is set nothing more loads and a refresh reloads nothing', async () => {
    await open();
    act(() => useAppState.getState().setTextValue('KỸ NĂNG'));
    expect(shownIds()).toEqual([202, 204, 206, 208, 210]);
    expect(screen.queryByTestId('elearning-list-footer')).toBeNull();
    await endReached();
    await refresh();
    expect(getStudyList).toHaveBeenCalledTimes(1);
    act(() => useAppState.getState().setTextValue('không có'));
    expect(screen.getByText('Không có khoá học nào')).toBeTruthy();
  });

  it('a course opens its link through the platform opener', async () => {
    await open();
    fireEvent.press(screen.getByTestId('elearning-course-203'));
    expect(openURL).toHaveBeenCalledWith(`${LUMORA}/course/view.php?id=203`);
  });
});
