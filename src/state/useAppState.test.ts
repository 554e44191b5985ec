import { setLogSink } from '@/helpers/log';
import { keyValueStore } from '@/platform/keyValueStore';
import { apiServices } from '@/services/appServer';
import { reloadSessionForTests } from '@/session';
import { SESSION, USER_DATA } from '@/store/keys';
import { rpcReply } from '@test/reply';
import { type AppState, type DataExam, initialAppValues, useAppState } from './useAppState';

// The exam route needs a signed-in session on the app server; its client is replaced here.
jest.mock('@/services/appServer', () => ({ apiServices: { getCourseExam: jest.fn() } }));

const getCourseExamRequest = apiServices.getCourseExam as jest.Mock;

const COOKIE = 'session_id=abc123; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Max-Age=7776000; HttpOnly; Path=/';
const USER = JSON.stringify({ name: 'Nguyễn Văn An', username: 'dangvien.demo', user_context: { uid: 42 } });

const examRecord = {
  ten_khoa_hoc: 'Kiểm tra Điều lệ Đảng',
  thoi_gian_lam_bai: 15,
  tong_so_cau_hoi: 2,
  gioi_han_so_lan_thi: true,
  so_lan_thi_toi_da: 3,
  so_lan_da_thi: 1,
  so_diem_pass: 8,
  id_bai_thi: 7,
  id_khoa_hoc: 5,
};
const question = {
  id_question: 71,
  question: 'Đảng viên có mấy nhiệm vụ?',
  type: 'simple_choice',
  options: [
    { id_answer: 1, answer: 'Bốn' },
    { id_answer: 2, answer: 'Năm' },
  ],
};
const exam = { data: [examRecord], details: [question] };

let stored: Record<string, string>;
let logLines: string[];

function state(): AppState {
  return useAppState.getState();
}

beforeEach(() => {
  useAppState.setState({ ...initialAppValues });
  stored = { [SESSION]: COOKIE, [USER_DATA]: USER };
  jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => stored[key] ?? null);
  // Each case arranges its own store: the session reads it afresh.
  reloadSessionForTests();
  getCourseExamRequest.mockReset();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('shared app state', () => {
  it('starts with the documented values', () => {
    expect(useAppState.getInitialState()).toMatchObject({
      textValue: '',
      documentType: '',
      notiNumber: 0,
      allNotiPress: false,
      dataExam: [],
      expiredTime: false,
      leaveDialogVisible: false,
      joined: false,
      progress: 0,
      pop: false,
      modalVisible: false,
      loading: false,
      passExamScore: 0,
    });
  });

  it.each<[keyof AppState, keyof AppState, unknown]>([
    ['setTextValue', 'textValue', 'điều lệ'],
    ['setDocumentType', 'documentType', 'van_ban_cap_uy'],
    ['setNotiNumber', 'notiNumber', 12],
    ['setAllNotiPress', 'allNotiPress', true],
    ['setDataExam', 'dataExam', exam],
    ['setExpiredTime', 'expiredTime', true],
    ['setLeaveDialogVisible', 'leaveDialogVisible', true],
    ['setJoined', 'joined', true],
    ['setProgress', 'progress', 65],
    ['setPop', 'pop', true],
    ['setModalVisible', 'modalVisible', true],
    ['setLoading', 'loading', true],
    ['setPassExamScore', 'passExamScore', 7.5],
  ])('%s replaces %s and leaves the other fields alone', (setter, field, value) => {
    const before = { ...state() };
    (state()[setter] as (v: unknown) => void)(value);
    const after = state();
    expect(after[field]).toBe(value);
    for (const key of Object.keys(initialAppValues) as (keyof AppState)[]) {
      if (key !== field) expect(after[key]).toBe(before[key]);
    }
  });

  it('toggleModal flips modalVisible each time', () => {
    state().toggleModal();
    expect(state().modalVisible).toBe(true);
    state().toggleModal();
    expect(state().modalVisible).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['a score record', { diem_cao_nhat: 9 }, true],
    ['a score of 0', 0, true],
    ['nothing', undefined, true],
  ])('checkPop with %s sets pop to %s', (_case, highest, pop) => {
    useAppState.setState({ pop: !pop });
    state().checkPop(highest);
    expect(state().pop).toBe(pop);
  });
});

describe('getCourseExam', () => {
  const previous: DataExam = { data: [{ ...examRecord, id_khoa_hoc: 3, so_diem_pass: 6 }], details: [] };

  beforeEach(() => useAppState.setState({ dataExam: previous, passExamScore: 6 }));

  it('asks the client for the course, which sends it in the session', async () => {
    getCourseExamRequest.mockResolvedValue(rpcReply(exam));
    await state().getCourseExam(5);
    expect(getCourseExamRequest).toHaveBeenCalledWith(5);
  });

  it.each<[string, unknown, DataExam, number]>([
    ['result false', false, [], 6],
    ['result an empty list', [], [], 6],
    ['result a non-empty list', [examRecord], [], 6],
    ['result null', null, [], 6],
    ['an exam object', exam, exam, 8],
    ['an exam object without data', { details: [question] }, { data: [], details: [question] }, 6],
    ['an exam object with an empty data list', { data: [], details: [] }, { data: [], details: [] }, 6],
    [
      'an exam whose first record has no pass mark',
      { data: [{ ten_khoa_hoc: 'Bài thi' }], details: [] },
      { data: [{ ten_khoa_hoc: 'Bài thi' }], details: [] },
      6,
    ],
    [
      'lists holding junk besides records',
      { data: [null, 'x', examRecord], details: 'none', extra: 1 },
      { data: [examRecord], details: [], extra: 1 },
      8,
    ],
  ])('with %s sets dataExam and passExamScore', async (_case, result, dataExam, passExamScore) => {
    getCourseExamRequest.mockResolvedValue(rpcReply(result));
    await expect(state().getCourseExam(5)).resolves.toBeUndefined();
    expect(state().dataExam).toEqual(dataExam);
    expect(state().passExamScore).toBe(passExamScore);
  });

  it.each<[string, () => void]>([
    [
      'the request fails',
      () => getCourseExamRequest.mockRejectedValue(new Error('Request failed with status code 500')),
    ],
    [
      'the session expired (a sign-in page as text)',
      () =>
        getCourseExamRequest.mockResolvedValue({
          status: 200,
          headers: {},
          data: '<!DOCTYPE html><html></html>',
        }),
    ],
    [
      'the server answers with an error envelope',
      () =>
        getCourseExamRequest.mockResolvedValue({
          status: 200,
          headers: {},
          data: { jsonrpc: '2.0', id: 1, error: { code: 100, message: 'Odoo Session Expired' } },
        }),
    ],
    ['result is a text', () => getCourseExamRequest.mockResolvedValue(rpcReply('ok'))],
    ['no user is stored', () => delete stored[USER_DATA]],
    ['the stored user is not JSON', () => (stored[USER_DATA] = '{broken')],
    ['the stored user has no uid', () => (stored[USER_DATA] = JSON.stringify({ name: 'An' }))],
    ['the store fails', () => jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk'))],
  ])('keeps the previous exam and never rejects when %s', async (_case, arrange) => {
    // A good reply unless the case says otherwise: it must not be applied when the call stops early.
    getCourseExamRequest.mockResolvedValue(rpcReply(exam));
    arrange();
    await expect(state().getCourseExam(5)).resolves.toBeUndefined();
    expect(state().dataExam).toBe(previous);
    expect(state().passExamScore).toBe(6);
  });

  it.each<[string, string | undefined]>([
    ['no user is stored', undefined],
    ['the stored user has no uid', JSON.stringify({ name: 'An', user_context: {} })],
  ])('sends no request when %s', async (_case, user) => {
    if (user === undefined) delete stored[USER_DATA];
    else stored[USER_DATA] = user;
    await state().getCourseExam(5);
    expect(getCourseExamRequest).not.toHaveBeenCalled();
  });

  it('lets the reply that arrives last decide between overlapping calls for one course', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    const second = { data: [{ ...examRecord, so_diem_pass: 5 }], details: [] };
    getCourseExamRequest
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(rpcReply(second));

    const first = state().getCourseExam(5);
    await state().getCourseExam(5);
    expect(state().dataExam).toEqual(second);

    answerFirst(rpcReply(exam));
    await first;
    expect(state().dataExam).toEqual(exam);
    expect(state().passExamScore).toBe(8);
  });

  it('drops a late reply for a course the member has left for another', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    const second = { data: [{ ...examRecord, id_khoa_hoc: 9, so_diem_pass: 5 }], details: [] };
    getCourseExamRequest
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(rpcReply(second));

    const first = state().getCourseExam(5);
    await state().getCourseExam(9);
    answerFirst(rpcReply(exam));
    await first;
    expect(state().dataExam).toEqual(second);
    expect(state().passExamScore).toBe(5);
  });

  it('never writes the cookie to the log', async () => {
    getCourseExamRequest.mockRejectedValue(
      Object.assign(new Error('Network Error'), { config: { headers: { Cookie: COOKIE } } }),
    );
    await state().getCourseExam(5);
    expect(logLines.join('\n')).not.toContain('abc123');
  });
});
