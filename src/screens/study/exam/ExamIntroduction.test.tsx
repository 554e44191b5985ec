import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetAppState } from '@test/navigation';
import { useAppState } from '@/state/useAppState';
import { ExamIntroduction } from './ExamIntroduction';
import { courseExam, EXAM_RECORD, openStack, Probe, probeParams, QUESTIONS } from '@test/fixtures/exam';

async function openIntroduction() {
  await openStack([
    { name: 'StudySubList', component: Probe },
    {
      name: 'ExamIntroduction',
      component: ExamIntroduction,
      params: { headerTitle: 'Thi trực tuyến', item: {} },
    },
  ]);
}

const text = (id: string) => screen.getByTestId(id);

beforeEach(() => resetAppState());

describe('ExamIntroduction', () => {
  it('shows the title, the bar, the fixed instructions and the notes of the first exam record', async () => {
    useAppState.setState({ dataExam: courseExam() });
    await openIntroduction();
    expect(text('exam-intro-title')).toHaveTextContent('Thi tìm hiểu Nghị quyết Đại hội XIII');
    expect(text('exam-intro-time')).toHaveTextContent('45 phút');
    expect(text('exam-intro-questions')).toHaveTextContent('3 câu');
    expect(text('exam-intro-badge-number')).toHaveTextContent('3');
    expect(text('exam-intro-badge-label')).toHaveTextContent('Số lần thi tối đa');
    for (const fixed of [
      'HƯỚNG DẪN LÀM BÀI',
      'Bài thi gồm 2 dạng câu hỏi:',
      'Chọn một đáp án đúng trong 4 đáp án: A, B, C, D...',
      'Chọn nhiều đáp án chính xác cùng lúc.',
      'Lưu ý:',
    ]) {
      expect(screen.getByText(fixed)).toBeTruthy();
    }
    expect(text('exam-intro-unanswered')).toHaveTextContent(
      '• Những câu hỏi chưa chọn đáp án sẽ tính là Câu sai.',
    );
    expect(text('exam-intro-pass-mark')).toHaveTextContent('• Số điểm tối thiểu để hoàn thành: 5 điểm.');
    expect(text('exam-intro-attempts')).toHaveTextContent('• Số lần thi còn lại: 02/03 lần.');
    expect(screen.getByRole('button', { name: 'Tiến hành thi' })).toBeTruthy();
  });

  it.each([
    ['no time limit', { thoi_gian_lam_bai: 0 }, 'exam-intro-time', 'Không giới hạn', true],
    [
      'every attempt used',
      { so_lan_da_thi: 3 },
      'exam-intro-attempts',
      '• Số lần thi còn lại: 0/03 lần.',
      false,
    ],
    [
      '11 of 12 left',
      { so_lan_thi_toi_da: 12, so_lan_da_thi: 1 },
      'exam-intro-attempts',
      '• Số lần thi còn lại: 11/12 lần.',
      true,
    ],
    [
      'unlimited attempts',
      { gioi_han_so_lan_thi: false, so_lan_da_thi: 3 },
      'exam-intro-attempts',
      '• Số lần thi còn lại: Không giới hạn',
      true,
    ],
  ])('%s', async (_what, change, id, shown, button) => {
    useAppState.setState({ dataExam: courseExam(change) });
    await openIntroduction();
    expect(text(id)).toHaveTextContent(shown);
    expect(screen.queryByTestId('exam-intro-start') !== null).toBe(button);
  });

  it('leaves out the pass-mark line when the pass mark is 0', async () => {
    useAppState.setState({ dataExam: courseExam({ so_diem_pass: 0 }) });
    await openIntroduction();
    expect(screen.queryByTestId('exam-intro-pass-mark')).toBeNull();
  });

  it('"Tiến hành thi" replaces the introduction with the exam and its parameters', async () => {
    useAppState.setState({ dataExam: courseExam() });
    await openIntroduction();
    fireEvent.press(screen.getByRole('button', { name: 'Tiến hành thi' }));
    await act(async () => {});
    expect(probeParams(screen.getByTestId('probe-Exam').props.children)).toEqual({
      headerTitle: EXAM_RECORD.ten_khoa_hoc,
      detailsExam: QUESTIONS,
      exam_id: 51,
      course_id: 11,
      timer: 45,
      gioi_han_so_lan_thi: true,
    });
    expect(screen.queryByTestId('exam-introduction')).toBeNull();
  });

  it('follows a refreshed exam record, and keeps the last one when the exam data empties', async () => {
    useAppState.setState({ dataExam: courseExam() });
    await openIntroduction();
    act(() => useAppState.setState({ dataExam: courseExam({ so_lan_da_thi: 2 }) }));
    expect(text('exam-intro-attempts')).toHaveTextContent('• Số lần thi còn lại: 01/03 lần.');
    act(() => useAppState.setState({ dataExam: [] }));
    expect(text('exam-intro-attempts')).toHaveTextContent('• Số lần thi còn lại: 01/03 lần.');
  });

  it('without an exam record shows its texts with empty figures and no start', async () => {
    await openIntroduction();
    expect(screen.getByText('HƯỚNG DẪN LÀM BÀI')).toBeTruthy();
    expect(text('exam-intro-time')).toHaveTextContent('');
    expect(text('exam-intro-attempts')).toHaveTextContent('• Số lần thi còn lại:');
    expect(screen.queryByTestId('exam-intro-start')).toBeNull();

    act(() => useAppState.setState({ dataExam: courseExam() }));
    expect(text('exam-intro-time')).toHaveTextContent('45 phút');
    expect(screen.getByTestId('exam-intro-start')).toBeTruthy();
  });
});
