import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Images } from '@/assets/images';
import { resetAppState, setWindowWidth } from '@test/navigation';
import { useAppState } from '@/state/useAppState';
import { USER_DATA } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { COUNT_UP_MS, ExamResult } from './ExamResult';
import { courseExam, EXAM_RECORD, openStack, Probe, probeParams, USER } from '@test/fixtures/exam';

const getCourseExam = jest.fn(() => Promise.resolve());

async function openResult(result: unknown, checkRoute?: string) {
  await openStack([
    { name: 'StudySubList', component: Probe },
    { name: 'ExamResult', component: ExamResult, params: { result, ...(checkRoute ? { checkRoute } : {}) } },
  ]);
  // The member's name arrives from the store.
  await act(async () => {});
}

const byId = (id: string) => screen.getByTestId(id);
const style = (id: string) => StyleSheet.flatten(byId(id).props.style);

beforeEach(async () => {
  jest.useFakeTimers();
  resetAppState();
  useAppState.setState({ getCourseExam, dataExam: courseExam() });
  getCourseExam.mockClear();
  await clearStore();
  await fillStore({ [USER_DATA]: JSON.stringify(USER) });
});
afterEach(() => jest.useRealTimers());

describe('ExamResult', () => {
  it('a pass: green badge, the score counting up over 2 s, the congratulation and the time taken', async () => {
    await openResult({ so_diem_lam_duoc: 8, so_diem_pass: 5, workingTime: '00:12:05', so_lan_da_thi: 1 });
    expect(byId('exam-result-title')).toHaveTextContent(EXAM_RECORD.ten_khoa_hoc as string);
    expect(screen.getByText('Kết quả thi')).toBeTruthy();
    expect(byId('exam-result-badge-image').props.source).toBe(Images.CircleImage);
    expect(byId('exam-result-score')).toHaveTextContent('0');
    act(() => jest.advanceTimersByTime(COUNT_UP_MS / 2));
    const halfway = Number(byId('exam-result-score').props.children);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(8);
    act(() => jest.advanceTimersByTime(COUNT_UP_MS / 2 + 100));
    expect(byId('exam-result-score')).toHaveTextContent('8');
    expect(screen.getByText('Điểm')).toBeTruthy();

    expect(byId('exam-result-congratulations')).toHaveTextContent('Chúc mừng');
    expect(byId('exam-result-member')).toHaveTextContent('Đảng viên Nguyễn Văn An');
    expect(byId('exam-result-status')).toHaveTextContent(`Đã hoàn thành ${EXAM_RECORD.ten_khoa_hoc}`);
    expect(screen.queryByTestId('exam-result-must-reach')).toBeNull();
    expect(byId('exam-result-attempts')).toHaveTextContent('Số lượt thi còn lại: 02');
    expect(screen.getByText('Thời gian làm bài')).toBeTruthy();
    expect(byId('exam-result-working-time')).toHaveTextContent('00:12:05');
  });

  it('a fail: red badge, no congratulation, and the pass mark to reach', async () => {
    await openResult({ so_diem_lam_duoc: 3, so_diem_pass: 5 });
    expect(byId('exam-result-badge-image').props.source).toBe(Images.RedCircleImage);
    expect(screen.queryByTestId('exam-result-congratulations')).toBeNull();
    expect(byId('exam-result-status')).toHaveTextContent(
      `Bài thi chưa hoàn thành ${EXAM_RECORD.ten_khoa_hoc}`,
    );
    expect(byId('exam-result-must-reach')).toHaveTextContent('Bạn phải đạt 5 điểm trở lên');
  });

  it('a missing result record: score 0, green badge, not completed, no pass-mark line', async () => {
    await openResult(undefined);
    act(() => jest.advanceTimersByTime(COUNT_UP_MS + 100));
    expect(byId('exam-result-score')).toHaveTextContent('0');
    expect(byId('exam-result-badge-image').props.source).toBe(Images.CircleImage);
    expect(byId('exam-result-status')).toHaveTextContent(
      `Bài thi chưa hoàn thành ${EXAM_RECORD.ten_khoa_hoc}`,
    );
    expect(screen.queryByTestId('exam-result-must-reach')).toBeNull();
  });

  it.each([
    ['a small window', 650, { width: 150, height: 140 }, 22, 50],
    ['a tall window', 700, { width: 180, height: 170 }, 28, 65],
  ])('on %s the badge, title and score take their sizes', async (_what, height, badge, title, score) => {
    await openResult({ so_diem_lam_duoc: 8, so_diem_pass: 5 });
    act(() => setWindowWidth(390, height));
    expect(style('exam-result-badge-green')).toMatchObject(badge);
    expect(style('exam-result-title')).toMatchObject({ fontSize: title });
    expect(style('exam-result-score')).toMatchObject({ fontSize: score });
  });

  it('ends the time-out state of the exam just taken', async () => {
    useAppState.setState({ expiredTime: true });
    await openResult({ so_diem_lam_duoc: 8 });
    expect(useAppState.getState().expiredTime).toBe(false);
  });

  it('"Thi lại" refreshes the exam record and replaces the result with the introduction', async () => {
    await openResult({ so_diem_lam_duoc: 3, so_diem_pass: 5 }, 'ExamResult');
    fireEvent.press(screen.getByRole('button', { name: 'Thi lại' }));
    await act(async () => {});
    expect(getCourseExam).toHaveBeenCalledWith(11);
    expect(probeParams(byId('probe-ExamIntroduction').props.children)).toEqual({
      headerTitle: 'Thi trực tuyến',
      item: expect.objectContaining({ id_bai_thi: 51, id_khoa_hoc: 11 }),
    });
    expect(screen.queryByTestId('exam-result')).toBeNull();
  });

  it('hides "Thi lại" once every attempt is used, and follows a refresh that arrives later', async () => {
    await openResult({ so_diem_lam_duoc: 3, so_diem_pass: 5, so_lan_da_thi: 3, so_lan_thi_toi_da: 3 });
    expect(screen.getByRole('button', { name: 'Thi lại' })).toBeTruthy();
    act(() => useAppState.setState({ dataExam: courseExam({ so_lan_da_thi: 3 }) }));
    expect(screen.queryByRole('button', { name: 'Thi lại' })).toBeNull();
    expect(byId('exam-result-attempts')).toHaveTextContent('Số lượt thi còn lại: 0');
  });

  it('unlimited attempts: no attempts line, and "Thi lại" stays', async () => {
    useAppState.setState({ dataExam: courseExam({ gioi_han_so_lan_thi: false, so_lan_da_thi: 3 }) });
    await openResult({ so_diem_lam_duoc: 3, so_lan_da_thi: 3, so_lan_thi_toi_da: 3 });
    expect(screen.queryByTestId('exam-result-attempts')).toBeNull();
    expect(screen.getByRole('button', { name: 'Thi lại' })).toBeTruthy();
  });

  it('without an exam record shows the score but no title, no attempts line and no retake', async () => {
    useAppState.setState({ dataExam: [] });
    await openResult({ so_diem_lam_duoc: 8, so_diem_pass: 5 });
    expect(byId('exam-result-title')).toHaveTextContent('');
    expect(screen.queryByTestId('exam-result-attempts')).toBeNull();
    expect(screen.queryByTestId('exam-result-retake')).toBeNull();
    expect(byId('exam-result-congratulations')).toBeTruthy();
  });
});
