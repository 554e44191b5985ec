/**
 * The exam screen in a real stack, with fake timers. The app server's
 * `getResult` is stubbed at the client (Jest's React Native environment has
 * no loopback HTTP; the client itself is tested against the stand-ins), and
 * `getCourseExam` of the shared state is a spy.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { ALERT_TITLE } from '@/helpers/alertTexts';
import { examHeader } from '@/navigation/routeHeaders';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import { backKey } from '@/platform/backKey';
import { apiServices } from '@/services/appServer';
import { useAppState } from '@/state/useAppState';
import { SESSION, USER_DATA } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { Exam, RESULT_DELAY_MS } from './Exam';
import * as rules from './examRules';
import { COOKIE, openStack, pending, Probe, probeParams, QUESTIONS, USER } from '@test/fixtures/exam';
import { reply, rpcReply } from '@test/reply';

/**
 * The spies are made once for the whole file and keep their state between tests; `beforeEach` is
 * what returns them to a known start.
 */
const getResult = jest.spyOn(apiServices, 'getResult');
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);
const random = jest.spyOn(Math, 'random');
const getCourseExam = jest.fn(() => Promise.resolve());
const Stack = createNativeStackNavigator();

// Each listener is handed the press, as React Native's own dispatch does.
const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
/**
 * Stands in for the platform's listener list, oldest first, so that a test can press the back key
 * itself.
 */
const backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backListeners.push(handler);
  // Removes by identity and keeps the order of the rest, on which `pressBackKey` relies.
  return { remove: () => backListeners.splice(backListeners.indexOf(handler), 1) };
});
/**
 * Asks the newest listener first and stops at the first that answers `true`; null or undefined
 * passes the press on. The result tells whether anyone took it. The list is copied because
 * `reverse` works in place and a listener may remove itself while running.
 */
function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...backListeners].reverse().some((listener) => listener(backPress) === true);
  });
  return consumed;
}

const RESULT = { so_diem_lam_duoc: 6.67, so_diem_pass: 5, workingTime: '00:12:05', so_lan_da_thi: 2 };
/**
 * `timer` is in minutes: 45 gives the `00:45:00` limit in the time-out tests.
 * `gioi_han_so_lan_thi` is what the request carries as `attemptLimit` when the member submits.
 */
const PARAMS = {
  headerTitle: 'Thi tìm hiểu Nghị quyết',
  detailsExam: QUESTIONS,
  exam_id: 51,
  course_id: 11,
  timer: 45,
  gioi_han_so_lan_thi: true,
};

/**
 * The lessons probe lies under the exam, so leaving has a screen to return to and the tests can
 * see that it did.
 */
async function openExam(params: object = PARAMS) {
  await openStack([
    { name: 'StudySubList', component: Probe },
    { name: 'Exam', component: Exam, params },
  ]);
}

/** Lets the store reads and the stubbed request settle. */
async function settle() {
  // Each empty async `act` lets one more round of promise callbacks and their renders through. The
  // fake clock does not move, so working times stay exact and delayed navigation stays pending.
  for (let i = 0; i < 6; i++) await act(async () => {});
}

const option = (id: number) => screen.getByTestId(`exam-option-${id}`);
/**
 * Accepts either way of stating the checked state on the host element; with neither present the
 * option counts as unchecked.
 */
const checked = (id: number) => {
  const props = option(id).props as { accessibilityState?: { checked?: boolean }; 'aria-checked'?: boolean };
  return (props.accessibilityState?.checked ?? props['aria-checked']) === true;
};
/**
 * `query` rather than `get`, so that a closed dialog gives null instead of throwing.
 */
const submitDialog = () => screen.queryByTestId('exam-submit-dialog');
const leaveDialog = () => screen.queryByTestId('exam-leave-dialog');

/**
 * Returns with the reply handled but the clock still, so after a success the result screen is not
 * open yet: that takes another `RESULT_DELAY_MS`.
 */
async function submitByHand() {
  fireEvent.press(screen.getByTestId('exam-submit'));
  fireEvent.press(screen.getByTestId('exam-submit-dialog-right'));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetAppState();
  // Put in after the reset, which therefore cannot undo it.
  useAppState.setState({ getCourseExam });
  await clearStore();
  await fillStore({ [SESSION]: COOKIE, [USER_DATA]: JSON.stringify(USER) });
  // `mockReset` also throws away one-time replies a test queued but never used. From here each
  // request succeeds unless a test queues something else first.
  getResult.mockReset().mockResolvedValue(rpcReply(RESULT));
  // Cleared, not reset: the spy must go on returning a promise.
  getCourseExam.mockClear();
  alert.mockClear();
  // No swaps: each draw picks the element itself.
  random.mockReset().mockReturnValue(0.99);
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('shuffles the questions, then each one’s options, numbering them in the new order', async () => {
    // Set before opening, since the order is drawn then. Swapping from the end with element 0
    // turns [1, 2, 3] into [3, 2, 1], then [2, 3, 1]. Four options go 11 12 13 14, 14 12 13 11, 13
    // 12 14 11, 12 13 14 11.
    random.mockReturnValue(0);
    await openExam();
    // Questions [1, 2, 3] with every draw 0: [2, 3, 1]; options likewise.
    expect(screen.getByTestId('exam-question-1')).toHaveTextContent(/^Câu 1\. Q2/);
    expect(screen.getByTestId('exam-question-2')).toHaveTextContent(/^Câu 2\. Q3/);
    expect(screen.getByTestId('exam-question-3')).toHaveTextContent(/^Câu 3\. Q1/);
    // Reads the option ids in drawn order. The first digit of an id is its question, so an option
    // that strayed into another question would show.
    const order = (position: number) =>
      within(screen.getByTestId(`exam-question-${position}`))
        .getAllByTestId(/^exam-option-/)
        .map((o) => o.props.testID);
    expect(order(1)).toEqual(['exam-option-22', 'exam-option-23', 'exam-option-21']);
    expect(order(2)).toEqual(['exam-option-32', 'exam-option-31']);
    expect(order(3)).toEqual(['exam-option-12', 'exam-option-13', 'exam-option-14', 'exam-option-11']);
  });

  it('draws each question as a group named by its heading: radio buttons for one answer, check boxes otherwise, lettered A, B, C…; "Nộp bài" after the last', async () => {
    await openExam();
    // Question 1 has four options and question 3 has two, one answer each; the three check boxes
    // all belong to question 2.
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'A. A11' })).toBe(option(11));
    expect(screen.getByRole('radio', { name: 'D. A14' })).toBe(option(14));
    expect(screen.getByRole('checkbox', { name: 'C. A23' })).toBe(option(23));
    expect(option(12)).toHaveTextContent('B. A12');
    expect(option(12)).not.toBeChecked();
    for (const [position, role] of [
      [1, 'radiogroup'],
      [2, 'group'],
      [3, 'radiogroup'],
    ] as const) {
      const group = screen.getByTestId(`exam-question-${position}-options`);
      expect(group).toHaveProp('role', role);
      const heading = within(screen.getByTestId(`exam-question-${position}`)).getByText(
        `Câu ${position}. Q${position}`,
      );
      // Checked by itself because a missing id would make the comparison below prove nothing.
      expect(group.props['aria-labelledby']).toBeTruthy();
      expect(heading).toHaveProp('nativeID', group.props['aria-labelledby']);
    }
    expect(within(screen.getByTestId('exam-submit')).getByText('Nộp bài')).toBeTruthy();
  });

  it('one Tab stop a question: its first option, then its chosen one, then the one last focused', async () => {
    await openExam();
    // A `tabIndex` of 0 is reached with Tab; -1 can take focus but is skipped by Tab. Each
    // question should show exactly one 0.
    const stops = (ids: number[]) => ids.map((id) => option(id).props.tabIndex as number);
    expect(stops([11, 12, 13, 14])).toEqual([0, -1, -1, -1]);
    fireEvent.press(option(13));
    expect(stops([11, 12, 13, 14])).toEqual([-1, -1, 0, -1]);
    fireEvent(option(12), 'focus');
    expect(stops([11, 12, 13, 14])).toEqual([-1, 0, -1, -1]);
    // Focus alone chooses nothing, and the other questions keep their own stops.
    expect(checked(12)).toBe(false);
    expect(checked(13)).toBe(true);
    // Question 2 still stops at 21 and question 3 at 31, their first options, since neither was
    // touched.
    expect(stops([21, 22, 23, 31, 32])).toEqual([0, -1, -1, 0, -1]);
  });

  it('does not submit for a time-out flag left from an earlier exam, and clears it', async () => {
    // Both are shared state, set before the exam exists, as an earlier exam would leave them.
    useAppState.setState({ expiredTime: true, leaveDialogVisible: true });
    await openExam();
    await settle();
    expect(getResult).not.toHaveBeenCalled();
    expect(useAppState.getState().expiredTime).toBe(false);
    // Closing a dialog may take a moment, so these tests allow it 200 ms before expecting it gone.
    act(() => jest.advanceTimersByTime(200));
    expect(leaveDialog()).toBeNull();
  });
});

describe('submitting by hand', () => {
  it('sends the answers in first-answered order with the working time, then shows the result 300 ms later', async () => {
    await openExam();
    // Question 2 goes [22], then [22, 21]; question 1 goes [11], then [12], as a radio choice
    // replaces the last; the final press takes 22 off again, leaving [21]. Question 2 was answered
    // first, so it leads the list sent below.
    for (const id of [22, 21, 11, 12, 22]) fireEvent.press(option(id));
    expect([checked(11), checked(12), checked(21), checked(22)]).toEqual([false, true, true, false]);

    // 725 seconds and 400 ms: the expected `00:12:05` shows that the fraction is dropped, not
    // rounded into the next second.
    act(() => jest.advanceTimersByTime((12 * 60 + 5) * 1000 + 400));
    fireEvent.press(screen.getByTestId('exam-submit'));
    expect(screen.getByText('Bạn có chắc chắn muốn nộp bài thi ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-submit-dialog-right'));
    await settle();

    expect(getResult).toHaveBeenCalledTimes(1);
    expect(getResult).toHaveBeenCalledWith({
      examId: 51,
      courseId: 11,
      answers: [
        { id_question: 2, id_answer: [21] },
        { id_question: 1, id_answer: [12] },
      ],
      workingTime: '00:12:05',
      attemptLimit: true,
    });
    // The course's exam is reloaded as soon as the submission succeeds, before the clock moves on
    // to the result.
    expect(getCourseExam).toHaveBeenCalledWith(11);
    // One millisecond short of the delay and then the last one: together they pin the exact
    // moment, not merely that the result appears.
    act(() => jest.advanceTimersByTime(RESULT_DELAY_MS - 1));
    expect(screen.queryByTestId('probe-ExamResult')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(probeParams(screen.getByTestId('probe-ExamResult').props.children)).toEqual({
      result: RESULT,
      checkRoute: 'ExamResult',
      workingTime: '00:12:05',
    });
    // Replaced: going back leads to the lessons, not the exam.
    expect(screen.queryByTestId('exam-screen')).toBeNull();
  });

  it('a press redraws only its own question', async () => {
    await openExam();
    // Called once for each option drawn, so its calls tell which questions rendered. The spy is
    // set after opening to keep the first drawing out of the count.
    const drawn = jest.spyOn(rules, 'isOptionChosen');
    fireEvent.press(option(21));
    // Question 2's three options, and nothing of the other questions.
    expect(drawn.mock.calls.map(([question]) => question.id_question)).toEqual([2, 2, 2]);
    // Not among the spies `beforeEach` resets, so it has to be undone here.
    drawn.mockRestore();
  });

  it('sends an empty list when nothing was answered', async () => {
    await openExam();
    await submitByHand();
    // Unanswered questions are left out altogether, not sent with empty `id_answer` lists.
    expect(getResult.mock.calls[0][0].answers).toEqual([]);
  });

  it('"Kiểm tra lại" and a tap beside the dialog close it without sending', async () => {
    await openExam();
    fireEvent.press(screen.getByTestId('exam-submit'));
    fireEvent.press(screen.getByTestId('exam-submit-dialog-left'));
    act(() => jest.advanceTimersByTime(200));
    expect(submitDialog()).toBeNull();
    fireEvent.press(screen.getByTestId('exam-submit'));
    // The backdrop is hidden from accessibility, and a query skips such elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('exam-submit-dialog-backdrop', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(200));
    expect(submitDialog()).toBeNull();
    expect(getResult).not.toHaveBeenCalled();
  });

  it.each([
    ['"Xác nhận"', 'exam-submit', 'exam-submit-dialog-right', 'probe-ExamResult'],
    ['"Nộp và thoát"', 'header-back', 'exam-leave-dialog-left', 'probe-StudySubList'],
  ])(
    'ignores a second %s while the first submission is in flight',
    async (_what, open, confirm, afterwards) => {
      // Holds the request open, so the second press certainly falls while the first is unanswered.
      // `Once` leaves the ordinary reply behind it, so a request that slipped through would be
      // counted.
      const request = pending<ReturnType<typeof reply>>();
      getResult.mockReturnValueOnce(request.promise as never);
      await openExam();
      fireEvent.press(screen.getByTestId(open));
      fireEvent.press(screen.getByTestId(confirm));
      await settle();
      // Finding the button again also proves that the dialog stays open during the request.
      fireEvent.press(screen.getByTestId(confirm));
      await settle();
      expect(getResult).toHaveBeenCalledTimes(1);
      await act(async () => request.resolve(reply({ result: RESULT })));
      act(() => jest.advanceTimersByTime(RESULT_DELAY_MS));
      expect(screen.getByTestId(afterwards)).toBeTruthy();
      // Counted again at the end: the ignored press must not have been saved up and sent after the
      // reply.
      expect(getResult).toHaveBeenCalledTimes(1);
    },
  );
});

describe('failed submissions', () => {
  // A refusal arrives as a resolved request with an error in its body, so it has to be recognised
  // by content; a `catch` alone would miss it. The sign-in page below is the same case with HTML
  // in place of JSON.
  const refused = reply({
    jsonrpc: '2.0',
    id: 1,
    error: { code: 200, data: { name: 'odoo.exceptions.UserError' } },
  });
  const page = reply('<!DOCTYPE html><html><body>Đăng nhập</body></html>');

  // The code names both the way out and the kind of failure: `Ex01` and `EX03` for a request that
  // rejects, `Ex02` and `Ex04` for a reply that cannot be used. The mixed capitals are part of the
  // expected text.
  it.each([
    [
      '"Xác nhận", no reply',
      'submit',
      () => Promise.reject(new Error('timeout of 10000ms exceeded')),
      'Ex01',
    ],
    ['"Xác nhận", a refusal', 'submit', () => Promise.resolve(refused), 'Ex02'],
    ['"Xác nhận", a sign-in page', 'submit', () => Promise.resolve(page), 'Ex02'],
    ['"Nộp và thoát", no reply', 'leave', () => Promise.reject(new Error('Network Error')), 'EX03'],
    ['"Nộp và thoát", a refusal', 'leave', () => Promise.resolve(refused), 'Ex04'],
  ])(
    '%s: the scoring alert with %s, the dialog stays and a retry sends again',
    async (_what, way, answer, code) => {
      // The table holds functions, not promises: a rejected promise made while the table is built
      // would have nobody to handle it until its test ran.
      getResult.mockImplementationOnce(answer as never);
      await openExam();
      fireEvent.press(option(31));
      // The confirming button is on the right in the submit dialog but on the left in the leave
      // dialog.
      const [dialog, confirm] =
        way === 'submit'
          ? ['exam-submit-dialog', 'exam-submit-dialog-right']
          : ['exam-leave-dialog', 'exam-leave-dialog-left'];
      if (way === 'submit') fireEvent.press(screen.getByTestId('exam-submit'));
      else fireEvent.press(screen.getByTestId('header-back'));
      fireEvent.press(screen.getByTestId(confirm));
      await settle();

      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(ALERT_TITLE, `Lỗi mạng, hệ thống chưa thể tính điểm (${code})`);
      expect(screen.getByTestId(dialog)).toBeTruthy();
      expect(checked(31)).toBe(true);
      // Reloading the course's exam belongs to a success only.
      expect(getCourseExam).not.toHaveBeenCalled();

      // The one-time failure is used up, so this attempt gets the ordinary reply. That it is sent
      // at all shows that a failure lifts the block on second presses.
      fireEvent.press(screen.getByTestId(confirm));
      await settle();
      expect(getResult).toHaveBeenCalledTimes(2);
    },
  );
});

describe('leaving', () => {
  it('the back arrow asks first; "Tiếp tục" goes on; "Nộp và thoát" submits and goes back to the lessons', async () => {
    await openExam();
    fireEvent.press(option(13));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('Bạn có chắc chắn muốn kết thúc bài thi không?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-leave-dialog-right'));
    act(() => jest.advanceTimersByTime(200));
    // The header and the screen share this flag, so closing must clear it as well as remove the
    // dialog; otherwise it would stay raised for whoever reads it next.
    expect(useAppState.getState().leaveDialogVisible).toBe(false);
    expect(leaveDialog()).toBeNull();

    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('exam-leave-dialog-left'));
    await settle();
    // Only 200 ms have passed on the fake clock, hence a working time of zero.
    expect(getResult).toHaveBeenCalledWith({
      examId: 51,
      courseId: 11,
      answers: [{ id_question: 1, id_answer: [13] }],
      workingTime: '00:00:00',
      attemptLimit: true,
    });
    expect(useAppState.getState().leaveDialogVisible).toBe(false);
    // Reached without moving the clock: this way out does not wait for `RESULT_DELAY_MS`.
    expect(screen.getByTestId('probe-StudySubList')).toBeTruthy();
    expect(screen.queryByTestId('exam-screen')).toBeNull();
    expect(getCourseExam).toHaveBeenCalledWith(11);
  });

  // With no time limit no dialog opens, yet the press must still be taken, or it would go on to
  // the navigator and close the exam.
  it.each([
    ['with a time limit', 45, true],
    ['without one', 0, false],
  ])('the back key never leaves the exam %s (leave dialog: %s)', async (_what, timer, opens) => {
    // As in the app, the back-key listeners come after the navigator's own: the exam opens later.
    const ref = createNavigationContainerRef();
    await openStack([{ name: 'StudySubList', component: Probe }], {
      ref,
      later: [{ name: 'Exam', component: Exam }],
    });
    const off = backKey.onEveryPress(() => undefined);
    act(() => ref.dispatch(CommonActions.navigate('Exam', { ...PARAMS, timer })));
    await settle();
    expect(screen.getByTestId('exam-screen')).toBeTruthy();
    // A taken press alone would not be enough, since the navigator also takes one when it goes
    // back. The check that the exam is still there settles who took it.
    expect(pressBackKey()).toBe(true);
    off();
    expect(useAppState.getState().leaveDialogVisible).toBe(opens);
    expect(screen.getByTestId('exam-screen')).toBeTruthy();
  });
});

describe('time-out', () => {
  // 45 minutes and 3 seconds have passed when the flag rises, so an unclamped time would read
  // `00:45:03`.
  it('submits without the attempt limit, clamps the working time to the limit and shows the result at once', async () => {
    await openExam();
    fireEvent.press(option(21));
    act(() => jest.advanceTimersByTime((45 * 60 + 3) * 1000));
    // Raised directly in the shared state, which is all the screen reacts to; the countdown itself
    // has its own test further down.
    act(() => useAppState.getState().setExpiredTime(true));
    await settle();
    expect(getResult).toHaveBeenCalledTimes(1);
    expect(getResult).toHaveBeenCalledWith({
      examId: 51,
      courseId: 11,
      answers: [{ id_question: 2, id_answer: [21] }],
      workingTime: '00:45:00',
      attemptLimit: undefined,
    });
    // No timer is advanced between the reply and this check, unlike after a submission by hand.
    expect(screen.getByTestId('probe-ExamResult')).toBeTruthy();
    expect(getCourseExam).not.toHaveBeenCalled();
  });

  it('a failure shows the network alert with EX03 and keeps the exam, which "Nộp bài" can still submit', async () => {
    // Rejects once only, so the later submission by hand gets the ordinary reply.
    getResult.mockRejectedValueOnce(new Error('Network Error'));
    await openExam();
    act(() => useAppState.getState().setExpiredTime(true));
    await settle();
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu (EX03)');
    // The flag stays up after the failure. The submission below must therefore go by how it was
    // started, and `attemptLimit` is `true` again although the time is over.
    expect(useAppState.getState().expiredTime).toBe(true);
    expect(screen.getByTestId('exam-screen')).toBeTruthy();

    await submitByHand();
    expect(getResult).toHaveBeenCalledTimes(2);
    expect(getResult.mock.calls[1][0].attemptLimit).toBe(true);
  });

  it('a time-out during a submission by hand waits, and runs if that one fails', async () => {
    const request = pending<ReturnType<typeof reply>>();
    getResult.mockReturnValueOnce(request.promise as never);
    await openExam();
    // The first request is still unanswered when this returns, so the time-out below arrives in
    // the middle of it.
    await submitByHand();
    act(() => useAppState.getState().setExpiredTime(true));
    await settle();
    // Two requests at once could score the exam twice, so the time-out only waits for now.
    expect(getResult).toHaveBeenCalledTimes(1);
    await act(async () => request.reject(new Error('Network Error')));
    await settle();
    expect(getResult).toHaveBeenCalledTimes(2);
    // The missing limit shows that the second request is the time-out's own, not a repeat of the
    // first.
    expect(getResult.mock.calls[1][0].attemptLimit).toBeUndefined();
    expect(screen.getByTestId('probe-ExamResult')).toBeTruthy();
  });

  it('under the route’s countdown header, a one-minute exam left alone submits itself once', async () => {
    // Uses the real header options, because here the header's countdown must raise the flag
    // without the test's help. The initial state places the exam directly on top of the lessons.
    await renderInNavigation(
      <Stack.Navigator>
        <Stack.Screen name="StudySubList" component={Probe} />
        <Stack.Screen name="Exam" component={Exam} options={examHeader} />
        <Stack.Screen name="ExamResult" component={Probe} />
      </Stack.Navigator>,
      {
        initialState: {
          index: 1,
          routes: [
            { key: 'StudySubList', name: 'StudySubList' },
            { key: 'Exam', name: 'Exam', params: { ...PARAMS, timer: 1 } },
          ],
        },
      },
    );
    expect(screen.getByTestId('header-study')).toBeTruthy();
    // 58 seconds leave two on the clock, one more than the point where the flag rises; nothing may
    // have been sent.
    act(() => jest.advanceTimersByTime(58_000));
    await settle();
    expect(getResult).not.toHaveBeenCalled();
    // Flagged with one second left.
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    expect(screen.getByTestId('probe-ExamResult')).toBeTruthy();
    // Runs well past zero, where a countdown still ticking could raise the flag a second time.
    act(() => jest.advanceTimersByTime(5_000));
    await settle();
    expect(getResult).toHaveBeenCalledTimes(1);
    expect(getResult.mock.calls[0][0]).toMatchObject({ workingTime: '00:00:59', attemptLimit: undefined });
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const request = pending<ReturnType<typeof reply>>();
    getResult.mockReturnValueOnce(request.promise as never);
    await openExam();
    act(() => useAppState.getState().setExpiredTime(true));
    await settle();
    screen.unmount();
    // A rejection, because on an open screen it would show an alert; that makes its absence proof
    // that the reply was dropped.
    await act(async () => request.reject(new Error('Network Error')));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a sign-out during a submission', () => {
  // The exam's stack sits inside the root stack, so a sign-out can replace the whole inner stack
  // while a request is open.
  const HomeStack = createNativeStackNavigator();
  function Home() {
    return (
      <HomeStack.Navigator screenOptions={{ headerShown: false }}>
        <HomeStack.Screen name="StudySubList" component={Probe} />
        <HomeStack.Screen name="Exam" component={Exam} />
        <HomeStack.Screen name="ExamResult" component={Probe} />
      </HomeStack.Navigator>
    );
  }

  it.each<[string, () => Promise<void>]>([
    ['"Nộp bài"', submitByHand],
    [
      '"Nộp và thoát"',
      async () => {
        // Opened through the shared state because these stacks draw no header, so there is no back
        // arrow to press.
        act(() => useAppState.getState().setLeaveDialogVisible(true));
        fireEvent.press(screen.getByTestId('exam-leave-dialog-left'));
        await settle();
      },
    ],
    ['the time-out', async () => (act(() => useAppState.getState().setExpiredTime(true)), settle())],
  ])('%s: a success that comes back after the reset leaves the sign-in area alone', async (_how, send) => {
    // Math.random also makes the navigators' keys: a constant draw would give both stacks one key.
    let draw = 0;
    // Gives 0.618, 0.236, 0.854 and so on: different values that stay below 1, as the real
    // function's do. The shuffled order does not matter here.
    random.mockImplementation(() => (draw = (draw + 0.618) % 1));
    const request = pending<ReturnType<typeof rpcReply>>();
    getResult.mockReturnValueOnce(request.promise as never);
    const ref = createNavigationContainerRef();
    await renderInNavigation(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AuthNavigationRoutes" component={Probe} />
        <Stack.Screen name="HomeNavigationRoutes" component={Home} />
      </Stack.Navigator>,
      {
        ref,
        initialState: {
          index: 0,
          routes: [
            {
              key: 'home',
              name: 'HomeNavigationRoutes',
              state: {
                index: 1,
                routes: [
                  { key: 'list', name: 'StudySubList' },
                  { key: 'exam', name: 'Exam', params: PARAMS },
                ],
              },
            },
          ],
        },
      },
    );
    await send();
    // Makes sure the request is really open before the reset; otherwise the checks at the end
    // would pass for nothing.
    expect(getResult).toHaveBeenCalledTimes(1);

    // Replaces the root's routes, which removes the exam while its request is still unanswered.
    act(() => ref.resetRoot({ index: 0, routes: [{ name: 'AuthNavigationRoutes' }] }));
    expect(screen.queryByTestId('exam-screen')).toBeNull();
    await act(async () => request.resolve(rpcReply(RESULT)));
    await settle();
    // Twice the delay, so a move to the result that was wrongly scheduled would have had time to
    // happen.
    act(() => jest.advanceTimersByTime(RESULT_DELAY_MS * 2));
    await settle();

    // Compared by name, as the new route's key is generated. A late move or a return to the
    // lessons would change this list.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['AuthNavigationRoutes']);
    expect(screen.getByTestId('probe-AuthNavigationRoutes')).toBeTruthy();
    expect(screen.queryByTestId('probe-ExamResult')).toBeNull();
    expect(getCourseExam).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
